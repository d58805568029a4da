// The viewer tab of a PDF attachment. The app that opened it holds the file (see
// src/platform/pdfViewer.web.ts) and gives it on the origin's channel when asked, again after a
// reload of this tab; the tab has no opener to reach back into the app.
(function () {
  var parts = location.hash.slice(1).split('/');
  var id = decodeURIComponent(parts[0] || '');
  var name = decodeURIComponent(parts.slice(1).join('/') || '') || 'Oravin file';
  var heading = document.getElementById('file-name');
  var status = document.getElementById('file-status');
  var save = document.getElementById('file-save');
  var frame = document.getElementById('file-frame');
  var shown = false;
  document.title = name;
  heading.textContent = name;

  function gone() {
    status.textContent = 'This file is no longer open in Oravin. Open the attachment again in the app.';
  }

  if (typeof BroadcastChannel === 'undefined') return gone();
  var channel = new BroadcastChannel('oravin-files');
  channel.onmessage = function (event) {
    var data = event.data;
    if (!data || data.id !== id || shown) return;
    if (data.type === 'oravin-file-gone') return gone();
    if (data.type !== 'oravin-file' || !(data.blob instanceof Blob)) return;
    shown = true;
    // A file of its own name: the viewer's save and the link below keep it.
    var file = new File([data.blob], data.name, { type: 'application/pdf' });
    var url = URL.createObjectURL(file);
    save.href = url;
    save.download = data.name;
    save.hidden = false;
    // A browser without a PDF viewer (WebKitGTK) would leave the frame blank: the link is the way.
    if (navigator.pdfViewerEnabled === false) {
      status.textContent = 'This browser cannot show PDF files. Save the file to open it.';
      return;
    }
    frame.title = data.name;
    frame.src = url;
    frame.hidden = false;
    status.hidden = true;
  };
  channel.postMessage({ type: 'oravin-file-wanted', id: id });
  // no answer at all: the app that held it is closed
  setTimeout(function () {
    if (!shown && status.textContent === 'Opening the file…') gone();
  }, 10000);
})();
