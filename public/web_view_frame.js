// Writes the one document the web view layer sends; the writing ends this listener, so a written page
// cannot ask for another. The layer gave this load a nonce in the address's fragment: "frameReady" names
// it and hands up one end of a channel of this document's own, so the layer writes into this document
// only, never into one still in the frame before it, and all it sends later goes through that channel.
(function () {
  var parentWin = window.parent,
    nonce = location.hash.slice(1),
    channel = new MessageChannel();
  channel.port1.onmessage = function (e) {
    var d = e.data;
    if (!d || d.type !== 'write' || d.nonce !== nonce || typeof d.content !== 'string') return;
    channel.port1.onmessage = null;
    document.open();
    // the written page's bridge script takes the port as the first thing it does
    window.__webViewPort = channel.port1;
    document.write(d.content);
    document.close();
  };
  parentWin.postMessage({ type: 'frameReady', nonce: nonce }, '*', [channel.port2]);
})();
