// Pieces that the applications and chats lists share: the unread counter and the last message's
// preview text.
import { memo } from 'react';
import type { LastMessage } from '../../api/types';
import { UnreadBadge } from '../../ui/components';

type UnreadCounterProps = { count: number | string | null | undefined };

const unreadLabel = (count: number) => `Непрочитанных сообщений: ${count}`;

/** The round counter of unread messages; nothing for 0, a missing or an odd value. */
export const UnreadCounter = memo(function UnreadCounter({ count }: UnreadCounterProps) {
  return <UnreadBadge count={count} label={unreadLabel} />;
});

/** "Вы: " before an own message, the text alone for the employer's. */
export function previewText(last: Pick<LastMessage, 'mine' | 'body'>): string {
  return (last.mine === true ? 'Вы: ' : '') + (last.body ?? '');
}
