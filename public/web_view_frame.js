// Writes the one document the web view layer sends; the writing ends this listener, so a written page
// cannot ask for another. The layer gave this load a nonce in the address's fragment: "frameReady" names
// it, so the layer writes into this document only, never into one still in the frame before it.
(function () {
  var parentWin = window.parent,
    nonce = location.hash.slice(1);
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parentWin || !d || d.type !== 'write' || d.nonce !== nonce) return;
    if (typeof d.content !== 'string') return;
    document.open();
    document.write(d.content);
    document.close();
  });
  parentWin.postMessage({ type: 'frameReady', nonce: nonce }, '*');
})();
