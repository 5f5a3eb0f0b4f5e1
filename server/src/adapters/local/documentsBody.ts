// The bytes of a `{"documents":[{"id","data"}, …]}` answer, written straight from the stored rows. The
// stored data is already JSON text, so each row is copied in as it is: no parse, no stringify, and no
// string of the whole answer besides the bytes.

const FIRST_CAPACITY = 16 * 1024;

/** Rows as the raw statement gives them: [id, data]. */
export function documentsBody(rows: Iterable<unknown[]>): Buffer {
  const out = new ByteWriter();
  out.write('{"documents":[');
  let first = true;
  for (const row of rows) {
    out.write(first ? '{"id":' : ',{"id":');
    first = false;
    out.write(JSON.stringify(row[0]));
    out.write(',"data":');
    out.write(row[1] as string);
    out.write('}');
  }
  out.write(']}');
  return out.bytes();
}

class ByteWriter {
  private buffer = Buffer.allocUnsafe(FIRST_CAPACITY);
  private length = 0;

  write(text: string): void {
    // A UTF-16 unit never takes more than three bytes in UTF-8.
    const room = this.length + text.length * 3;
    if (room > this.buffer.length) {
      const grown = Buffer.allocUnsafe(Math.max(room, this.buffer.length * 2));
      this.buffer.copy(grown, 0, 0, this.length);
      this.buffer = grown;
    }
    this.length += this.buffer.write(text, this.length, 'utf8');
  }

  /** The written bytes; copied to their own size when the spare room would be much to keep. */
  bytes(): Buffer {
    const written = this.buffer.subarray(0, this.length);
    return this.buffer.length - this.length > this.length / 8 ? Buffer.from(written) : written;
  }
}
