export { BookingFormScreen } from '@/screens/booking/BookingFormScreen';
export { HotelBookingScreen } from '@/screens/booking/HotelBookingScreen';
export { FlightDetailScreen } from '@/screens/search/FlightDetailScreen';
export { FlightResultsScreen } from '@/screens/search/FlightResultsScreen';
export { HotelDetailScreen } from '@/screens/search/HotelDetailScreen';
export { HotelResultsScreen } from '@/screens/search/HotelResultsScreen';
