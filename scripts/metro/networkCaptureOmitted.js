// Amplitude's network-capture plugin, left out of the phone bundle: the app never turns on
// network tracking (it starts Amplitude without autocapture), so the client never asks for it.
exports.plugin = () => {
  throw new Error('Amplitude network capture is not part of this app');
};
