// The group's screens that open on demand: one file of the web export, fetched when the first of them
// is needed (or preloaded), so that modules they share are fetched once and not before the first card.

export { ApplicationDetailScreen } from './ApplicationDetailScreen';
export { ApplicationsScreen } from './ApplicationsScreen';
export { ChatScreen } from './ChatScreen';
export { ChatsScreen } from './ChatsScreen';
export { NotificationsScreen } from './NotificationsScreen';
