// @ts-check
// What the page's start script says when the app cannot start, as message descriptors: the
// catalogs translate them like every other text, in a catalog of their own (`startPage.po`), so
// no bundle of the app carries them. The web build reads each language's compiled texts by these
// IDs and writes them into the start script. Written as the message macro writes a descriptor,
// because the build reads this file without a compiler: the ID is the one the catalogs give the
// message (`generateMessageId`), and the build stops when a changed text keeps its old ID.
'use strict';

const START_TEXTS = Object.freeze({
  headline: /*i18n*/ { id: 'OHjXLX', message: 'Quill Marsh could not start in this browser.' },
  tooOld: /*i18n*/ { id: 'Y/AVd7', message: 'This browser is too old for it.' },
  offline: /*i18n*/ {
    id: '/uFs27',
    message: 'The network is not reachable. It tries again every minute.',
  },
  filesFailed: /*i18n*/ {
    id: 'aWKAPR',
    message: "The app's files could not be loaded. It tries again every minute.",
    comment: 'The network works, but the server did not send the files.',
  },
  error: /*i18n*/ {
    id: 'ILCjli',
    message: 'It stopped with an error: {message}',
    comment: "{message} is the browser's own error text, shown as it is (often English).",
  },
  unknownError: /*i18n*/ {
    id: '29VNqC',
    message: 'Unknown error',
    comment: 'Stands for {message} above when the browser gives no error text.',
  },
});

// What the page says without script, which cannot choose a language: the build writes it in
// English into the page's <noscript>.
const NO_SCRIPT_TEXTS = Object.freeze({
  headline: START_TEXTS.headline,
  reason: /*i18n*/ {
    id: 'w3EbHW',
    message: 'It needs JavaScript, which is turned off in this browser.',
  },
});

module.exports = { START_TEXTS, NO_SCRIPT_TEXTS };
