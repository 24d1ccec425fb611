/** What the conversation screen is opened with. */
export interface ChatPageArgs {
  partnerPkId: string;
  partnerName: string;
  partnerUserId: string;
  sessionId: string;
}

export type ChatPageOpener = (args: ChatPageArgs) => void;

/**
 * Pushes the conversation screen. The route wiring sets it, so the chat code (its socket client included) stays in the
 * chat feature's chunk until a hand-off or the Message tab needs it.
 */
export const chatPageOpener: { open: ChatPageOpener | null } = { open: null };
