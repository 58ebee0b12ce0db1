import type { ReplyLook } from './replies';

/** What became of a control's last send: sent, waiting, or the reply in a few words. */
export type ControlReply = { text: string; look: ReplyLook | 'sent' | 'waiting' };

export function ReplyBadge({ reply }: { reply?: ControlReply }) {
  if (!reply) return null;
  return (
    <span class={`reply reply-${reply.look}`} data-testid="reply" title={reply.text}>
      {reply.text}
    </span>
  );
}
