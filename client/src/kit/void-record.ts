import { VOID_REASON_MAX_LENGTH, VOID_REASON_MIN_LENGTH, voidReasonOf, type VoidKind } from '@balloon/protocol';
import type { PageServices } from '../app/ports';
import type { PageHost } from './page-host';
import { refusalNotice } from './notice';
import { noticeWithReason } from './refusal-notice';

// Taking a record back from a page: a confirmation asks why, then the void is sent under
// the busy overlay. The server decides who may (the flight chief) and says so otherwise.

/** The notice of a void the server did not make, before its reason. */
export const VOID_FAILED = 'Failed to void';
export const VOID_REASON_TOO_SHORT = `Give a reason of at least ${VOID_REASON_MIN_LENGTH} characters: why is it voided?`;

export interface VoidAsked {
  kind: VoidKind;
  /** The record's id as the page holds it; a report's is its flight date's. */
  id: number | string;
  /** What it is, in the staff's words: "gas record", "flight report". */
  noun: string;
  /** What voiding it does besides leaving the lists, for the confirmation. */
  effect: string;
  /** After the void: the page loads again what the void changed. */
  onVoided(): void;
}

/** Opens the confirmation; a reason too short keeps it open and says so, "Cancel" sends nothing. */
export function confirmVoid(host: PageHost, services: Pick<PageServices, 'api' | 'overlays'>, companyName: string | undefined, asked: VoidAsked): void {
  services.overlays.askText({
    header: `Void this ${asked.noun}?`,
    message: `It stays stored with your reason, but leaves every list and count${asked.effect}. Why is it voided?`,
    placeholder: 'Reason',
    confirmText: 'Void',
    maxLength: VOID_REASON_MAX_LENGTH,
    onConfirm: (text) => {
      const reason = voidReasonOf(text);
      if (reason === null) return VOID_REASON_TOO_SHORT;
      void sendVoid(host, services, { CompanyName: companyName, kind: asked.kind, id: asked.id, reason }, asked);
      return null;
    },
  });
}

async function sendVoid(
  host: PageHost,
  services: Pick<PageServices, 'api'>,
  body: { CompanyName: string | undefined; kind: VoidKind; id: number | string; reason: string },
  asked: VoidAsked,
): Promise<void> {
  const overlay = host.loading();
  const result = await services.api.voidRecord(body);
  overlay.dismiss();
  if (!result.ok) {
    const notice = refusalNotice(noticeWithReason(VOID_FAILED, result.failure), result.failure);
    host.presentToast(notice.message, notice.durationMs);
    return;
  }
  host.presentToast(`The ${asked.noun} was voided.`);
  asked.onVoided();
}
