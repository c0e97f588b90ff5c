import { autorun } from 'mobx';
import { tr } from '../languages/tr';

/**
 * The document's title is the app's name in the language shown, and follows a change of language;
 * until the texts have arrived it keeps the name the HTML carries.
 */
export function followDocumentTitle(doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => {};
  return autorun(() => {
    const name = tr('appName');
    if (name && name !== 'appName') doc.title = name;
  });
}
