// The browser-like test environment of the web project. It keeps a handle on Node's own fetch,
// and the text codecs that jsdom leaves out, so screens talk to a real development service.
const { TextDecoder, TextEncoder } = require('node:util');

const JsdomEnvironment = require('jest-environment-jsdom').default;

module.exports = class WebTestEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
    // jsdom lays nothing out, so there is never a size to report.
    this.global.ResizeObserver = class ResizeObserver {
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  }
};
