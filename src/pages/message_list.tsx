export { MessageList, type MessageListProps, type DrawerSlotProps } from './message_list/message_list';
