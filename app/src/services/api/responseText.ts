// Our own backend sends UTF-8 JSON and says so; an answer from something in between (a proxy's error
// page, a captive portal) may not, and is read by what it declares.

/** The body as text: UTF-8 for JSON without a charset, the declared charset, else Latin-1. */
export async function responseText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  // The web's decoders read every ISO-8859-1 label as windows-1252, which differs in 0x80–0x9F.
  if (charset !== null && LATIN1_LABELS.has(charset.toLowerCase())) return latin1(bytes);
  if (charset !== null) return new TextDecoder(charset, { fatal: false }).decode(bytes);
  if (mediaType === 'application/json') return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
]);

function parseContentType(header: string | null): { mediaType: string | null; charset: string | null } {
  if (header === null) return { mediaType: null, charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

// Exact ISO-8859-1: each byte is the code point of the same number (TextDecoder's "latin1" is windows-1252).
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
