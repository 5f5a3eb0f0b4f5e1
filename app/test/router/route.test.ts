/*
 * Checks the links built from the route table and then guards the table's role as the one place
 * where paths are written. The first group compares built links, parameter types and parents with
 * fixed values. The second parses the app's sources with the TypeScript compiler and collects
 * texts that begin like a known route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { route } from '../../src/router/route';
import { routes } from '../../src/router/routes';

describe('route links', () => {
  // Parameters are encoded as one path segment: the slash in "../users" becomes "%2F", so the id
  // cannot climb to another route. An empty query object leaves no trailing "?".
  it.each([
    [routes.home.link(), '/home'],
    [routes.tutorial.link({ replay: 'true' }), '/tutorial?replay=true'],
    [routes.tutorial.link({}), '/tutorial'],
    [routes.film.link({ id: 'a b/c?d' }), '/film/a%20b%2Fc%3Fd'],
    [routes.adminEditFilm.link({ id: '../users' }), '/admin/films/..%2Fusers/edit'],
    [route<'/x/:a/y/:b', 'q'>('/x/:a/y/:b').link({ a: '1', b: '&' }, { q: 'a&b' }), '/x/1/y/%26?q=a%26b'],
  ])('gives %s', (link, expected) => {
    expect(link).toBe(expected);
  });

  it('takes exactly the parameters and query names its route declares', () => {
    // Checked by the type checker only.
    const wrongLinks = () => [
      // @ts-expect-error the film route needs its id
      routes.film.link(),
      // @ts-expect-error the plan takes no parameters
      routes.home.link({ id: 'x' }),
      // @ts-expect-error the tutorial's only query is its replay
      routes.tutorial.link({ replays: 'true' }),
    ];
    // The function is never called. Each expect-error mark makes the type check fail if the line
    // below it is accepted; at run time there is nothing more to assert.
    expect(wrongLinks).toBeTypeOf('function');
  });

  it('puts children below their parent, which "back" leads to', () => {
    expect(routes.adminEditFilm.pattern).toBe('/admin/films/:id/edit');
    expect(routes.adminEditFilm.parent).toBe(routes.admin);
    expect(routes.film.parent).toBeNull();
  });
});

// A path written by hand in a screen, widget or service would slip past the route table: a renamed
// route would leave it pointing at the not-found page.
describe('addresses of the app', () => {
  const src = fileURLToPath(new URL('../../src/', import.meta.url));
  const declaration = join(src, 'router/routes.ts');
  // Splitting "/admin/films/:id/edit" on the slash gives an empty text first, so index 1 holds
  // "admin". The set folds routes that share a first segment.
  const firstSegments = new Set(Object.values(routes).map((r) => r.pattern.split('/')[1]));

  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });

  const pathLiterals = (file: string): string[] => {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const found: string[] = [];
    const visit = (node: ts.Node) => {
      // Covers quoted texts, templates without placeholders, and the part of a template before its
      // first placeholder, so `/film/${id}` is seen as "/film/". Comments are not visited as nodes
      // and may mention paths freely.
      if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node)) {
        const segment = /^\/([^/?#]*)/.exec(node.text)?.[1];
        if (segment !== undefined && firstSegments.has(segment)) found.push(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  };

  it('are written only in the route declaration', () => {
    // Each hit is reported as file and text, so a failing comparison with the empty list shows
    // where to look.
    const literals = sourceFiles(src)
      .filter((file) => file !== declaration)
      .flatMap((file) => pathLiterals(file).map((text) => `${relative(src, file)}: ${text}`));
    expect(literals).toEqual([]);
  });
});
