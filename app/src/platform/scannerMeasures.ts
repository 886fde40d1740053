/**
 * The User Timing measure of each camera frame's grab and decode, where the bench and the
 * browser's profiler read it.
 */
export const DECODE_MEASURE = 'orvela-scanner-decode';
