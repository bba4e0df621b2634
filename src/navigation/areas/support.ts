export { NewTicketScreen } from '@/screens/support/NewTicketScreen';
export { SupportScreen } from '@/screens/support/SupportScreen';
export { TicketDetailScreen } from '@/screens/support/TicketDetailScreen';
