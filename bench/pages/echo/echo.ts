// The channel baseline: sends every text that its parent posts straight back, with the same
// checks of source and origin that the module's frame transport makes.
window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || event.origin !== window.location.origin) return;
  window.parent.postMessage(event.data, window.location.origin);
});
window.parent.postMessage('ready', window.location.origin);
