const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The frame's document: the given markup, then the content side of the resize service. */
export function frameDocument(srcdoc: string, contentScriptUrl: string): string {
  return `${srcdoc}<script src="${escapeAttribute(contentScriptUrl)}"></script>`;
}
