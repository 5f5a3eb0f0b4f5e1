// The bytes of a `{"documents":[{"id","data"}, …]}` answer, written straight from the stored rows. The
// stored data is already JSON text, so each row is copied in as it is: no parse, no stringify, and no
// string of the whole answer. The bytes come in pieces, so that a large answer is never copied whole
// while it is written (a growing buffer would hold it up to three times over at its peak).

const FIRST_PIECE = 16 * 1024;
const LARGEST_PIECE = 4 * 2 ** 20;

/** Rows as the raw statement gives them: [id, data]. The pieces, in order. */
export function documentsBody(rows: Iterable<unknown[]>): Buffer[] {
  const out = new PieceWriter();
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
  return out.pieces();
}

class PieceWriter {
  private readonly done: Buffer[] = [];
  private piece = Buffer.allocUnsafe(FIRST_PIECE);
  private length = 0;

  write(text: string): void {
    // A UTF-16 unit never takes more than three bytes in UTF-8.
    if (this.length + text.length * 3 > this.piece.length) {
      this.finishPiece();
      const size = Math.min(LARGEST_PIECE, this.piece.length * 2);
      this.piece = Buffer.allocUnsafe(Math.max(size, text.length * 3));
      this.length = 0;
    }
    this.length += this.piece.write(text, this.length, 'utf8');
  }

  pieces(): Buffer[] {
    this.finishPiece();
    return this.done;
  }

  private finishPiece(): void {
    if (this.length === 0) return;
    const written = this.piece.subarray(0, this.length);
    // A piece mostly empty is copied to its size rather than kept with its spare room.
    this.done.push(this.piece.length - this.length > this.length / 8 ? Buffer.from(written) : written);
  }
}
