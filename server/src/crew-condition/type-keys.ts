// How a type rating is named on the crew matrices: its key ("ZX_VIR_VIK_TAM_SEG") builds the
// member names, its label ("ZX-VIR/VIK/TAM/SEG") is what the screen shows, both from the
// registrations of its balloons in the order they joined the fleet.

/** A registration the rule can name: one part, a hyphen, another part. */
const NAMEABLE = /^([A-Za-z0-9]+)-([A-Za-z0-9]+)$/;

export interface TypeName {
  key: string;
  label: string;
}

/** The key and label of a group, or the registration the rule cannot name. */
export function typeNameOf(registrations: readonly string[]): TypeName | { unnameable: string } {
  const parts: Array<[string, string]> = [];
  for (const registration of registrations) {
    const match = NAMEABLE.exec(registration);
    if (!match) return { unnameable: registration };
    parts.push([match[1]!, match[2]!]);
  }
  if (parts.length === 0) return { key: '', label: '' };
  const [[prefix, first], ...further] = parts as [[string, string], ...Array<[string, string]>];
  return {
    key: [`${prefix}_${first}`, ...further.map(([, part]) => part)].join('_'),
    label: [`${prefix}-${first}`, ...further.map(([, part]) => part)].join('/'),
  };
}

/** The member names of one type rating on the two matrices. */
export const approvalMember = (key: string) => `AppPilot_${key}`;
export const check1Member = (key: string, size: number) => `Check1_${key}_${size}`;
export const check3Member = (key: string, size: number) => `Check3_${key}_${size}`;
