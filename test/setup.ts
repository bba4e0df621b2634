// RNTL's matchers register themselves on import.
import '@testing-library/react-native';
