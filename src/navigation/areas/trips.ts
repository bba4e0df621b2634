export { BookingDetailScreen } from '@/screens/trips/BookingDetailScreen';
export { BookingsScreen } from '@/screens/trips/BookingsScreen';
