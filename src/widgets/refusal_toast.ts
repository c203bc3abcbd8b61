// A refusal from the backend is shown with the backend's own message.
import { jsonText } from '../model/json_text';
import type { Envelope } from '../model/reply_envelope';
import { showToast } from '../platform/feedback';

/** Shows the message a refusal carries, as the backend wrote it. */
export function showRefusal(reply: Envelope): void {
  showToast(jsonText(reply.data));
}
