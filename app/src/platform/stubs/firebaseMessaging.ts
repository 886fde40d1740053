// Stands in for Firebase in the web build: the app's web adapters never reach the messaging
// plugin's web half, so none of these may ever run.
function unavailable(): never {
  throw new Error('Firebase messaging is not part of the web build');
}

export const deleteToken = unavailable;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const isSupported = () => Promise.resolve(false);
export const onMessage = unavailable;
