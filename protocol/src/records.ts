// Records that travel between the app and the operations server. Member names are
// the server's own and are kept letter for letter.

/** An identifier the server may send as a JSON number or as text. */
export type Identifier = number | string;

export interface CompanyNameRequest {
  CompanyName?: string;
}

export interface CompanyRecord {
  company_name: string;
}

/** Staff account as the lookup answers it; the password never leaves the server. */
export interface StaffAccountRecord {
  staff_user: string;
  staff_id: Identifier;
}

export interface BalloonRecord {
  balloon_id: string;
}

export interface PilotRecord {
  pilot_id: Identifier;
  pilot_name: string;
}

export interface DriverRecord {
  driver_id: Identifier;
  driver_name: string;
}

export interface TimeOfDayRecord {
  timeofday_id: Identifier;
  timeofday_text: string;
}

export interface CylinderTypeRecord {
  cylindertype_name: string;
  cylindertype_number: Identifier;
}

export interface FlightDateRecord {
  preflight_id: Identifier;
  preflight_date: string;
  balloon_id: string;
  timeofday_text: string;
}

/** Session record kept on the device under `user`. */
export interface SessionRecord {
  user_name: string;
  staff_id: Identifier;
}

export interface CreateSessionRequest {
  CompanyName?: string;
  staff_user?: string;
  staff_pass?: string;
}

export interface CreateSessionAnswer extends SessionRecord {
  token: string;
}

export interface EndSessionAnswer {
  ended: boolean;
}

/** Error body of every 4xx/5xx answer. */
export interface ErrorAnswer {
  code: string;
  message: string;
}

/** A record whose members the operation's own screen defines. */
export type OpenRecord = Record<string, unknown>;
