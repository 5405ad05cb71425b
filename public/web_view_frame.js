// Writes the one document the web view layer sends; the writing ends this listener, so a written page
// cannot ask for another.
(function () {
  var parentWin = window.parent;
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parentWin || !d || d.type !== 'write' || typeof d.content !== 'string') return;
    document.open();
    document.write(d.content);
    document.close();
  });
  parentWin.postMessage({ type: 'frameReady' }, '*');
})();
