// The scripts the web view runs in a page before the page's own: the score bridge, then each
// "jsList" statement as a script of its own, so one failing statement does not stop the next.

/** Messages the page-side bridge posts to the host. */
export type BridgeMessage = { tavikHost: 'score'; text: string } | { tavikHost: 'close' };

export function bridgeScript(hostOrigin: string): string {
  const origin = JSON.stringify(hostOrigin).replace(/</g, '\\u003c');
  return `(function(){var o=${origin};function send(m){try{window.parent.postMessage(m,o)}catch(e){}}
window.TavikHost={postScore:function(t){send({tavikHost:'score',text:String(t)})},close:function(){send({tavikHost:'close'})}};})();`;
}

/** The scripts of one opening, in the order they run. */
export function pageScripts(statements: string[], hostOrigin: string): string[] {
  return [bridgeScript(hostOrigin), ...statements];
}
