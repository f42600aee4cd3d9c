import { cleanupAsync } from '@testing-library/react-native/pure';

// Unmount inside act as soon as a test ends. The library's own clean-up, registered later, first
// yields to the timers, and a list's 50 ms batching timer set by the test's last change would then
// update the list outside act.
afterEach(() => cleanupAsync());
