/**
 * Ionic declares its components free of side effects only in a nested package.json that the
 * bundler does not see; without this every component lands in the first chunk.
 */
export const ionicComponentsFreeOfSideEffects = [{ test: /\/node_modules\/@ionic\/core\/components\//, sideEffects: false }];
