/**
 * Text from outside the app (a file or folder name, a receiver's name, a subtitle
 * cue, a service message) as one plain text node.
 *
 * Put it inside Ionic's elements instead of the text itself. React writes a lone
 * text child through the element's `textContent`, and Ionic's runtime routes that
 * setter (and `insertAdjacentText`) of its scoped, slotted elements (`ion-label`,
 * `ion-buttons`, `ion-input`, `ion-input-otp`, `ion-textarea`, `ion-header`,
 * `ion-footer`, `ion-radio-group`) to `insertAdjacentHTML`: a name such as
 * `<img src=x onerror=…>` would become markup and run. A component child makes
 * React create a text node of its own and change only its value, which is
 * never parsed. Lint stops a lone expression child of those elements.
 */
export function PlainText({ text }: { readonly text: string | number }) {
  return <>{text}</>;
}
