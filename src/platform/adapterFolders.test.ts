/*
 * Reads the source of the adapter folders beside it and lists every breach of their common shape
 * as a line of text; a clean tree gives an empty list. folderFaults checks the file names, has
 * readVariant parse each index file into its exported values and their faults, and then compares
 * those values with the default's. The second half runs the same function on small folders written
 * as strings, so that the rules themselves are tested too. Nothing is compiled or loaded: the
 * checks work on syntax and names alone.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/**
 * Every adapter folder has the same shape: its contract in types.ts, its default in index.ts and
 * each platform's variant in index.<platform>.ts beside it, every value a variant exports typed
 * with the contract. The type check then holds every variant to the contract; this test sees to it
 * that none slips past by carrying no type, or by missing an export that only one bundle loads.
 */

const root = __dirname;
/**
 * Matches index.ts and index.ios.tsx, but not index.test.ts, so tests are not read as variants.
 */
const variantFile = /^index(\.(android|ios|native|web))?\.tsx?$/;
/**
 * Matches on the ending only, whatever comes before it: index.web.ts and platform.web.ts both
 * pass, and folderFaults tells them apart with variantFile.
 */
const platformSuffix = /\.(android|ios|native|web)\.tsx?$/;
const testFile = /\.test\.tsx?$/;

interface Variant {
  /** Names of the values it exports. */
  values: string[];
  /** Why an export is not held to the contract, one line each. */
  faults: string[];
}

/**
 * getModifiers accepts only nodes that can carry modifiers, hence the check first; it gives
 * undefined where there are none.
 */
function isExported(node: ts.Node): boolean {
  return (
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** The names this file imports from its folder's types.ts. */
function contractNames(source: ts.SourceFile, folder: string): Set<string> {
  const names = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) {
      continue;
    }
    const spec = statement.moduleSpecifier.text;
    // Both spellings of the contract's path count. The alias must name this very folder, so a type
    // taken from another folder's types.ts does not pass.
    if (spec !== './types' && spec !== `@/platform/${folder}/types`) continue;
    // Undefined for a default or side-effect import. A namespace import is no NamedImports either,
    // so neither kind adds a name.
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      // The local name, which is the one used in annotations: for `import { Run as R }` this adds
      // R.
      for (const element of bindings.elements) names.add(element.name.text);
    }
  }
  return names;
}

/** A type that names the contract: `Contract`, `Contract['member']`, `Contract<…>`. */
function namesContract(type: ts.TypeNode | undefined, contract: Set<string>): boolean {
  if (type === undefined) return false;
  // For Shape['go'] the object type is Shape, which is looked up in turn; the recursion also
  // covers Shape['a']['b'].
  if (ts.isIndexedAccessTypeNode(type)) return namesContract(type.objectType, contract);
  if (ts.isTypeReferenceNode(type)) {
    // Only the name is compared, so type arguments are ignored. A qualified name such as types.Run
    // is not an identifier and does not pass.
    return ts.isIdentifier(type.typeName) && contract.has(type.typeName.text);
  }
  // Any other form, such as a union or a function type written in place, fails even if the
  // contract appears inside it.
  return false;
}

/**
 * Only `implements` counts, not `extends`; one contract type among several is enough.
 */
function heritageNamesContract(node: ts.ClassDeclaration, contract: Set<string>): boolean {
  return (node.heritageClauses ?? []).some(
    (clause) =>
      clause.token === ts.SyntaxKind.ImplementsKeyword &&
      clause.types.some((t) => ts.isIdentifier(t.expression) && contract.has(t.expression.text)),
  );
}

/** What a variant exports, and each export that the contract does not type. */
function readVariant(text: string, folder: string): Variant {
  // Parsed as a single file without a program or type checker, so imports are never resolved and
  // every decision below rests on syntax.
  const source = ts.createSourceFile('variant.ts', text, ts.ScriptTarget.Latest, true);
  const contract = contractNames(source, folder);
  const values: string[] = [];
  const faults: string[] = [];
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement) && isExported(statement)) {
      // One statement can declare several names: `export const a = 1, b: Run = f` adds both to the
      // values, but only a to the faults.
      for (const declaration of statement.declarationList.declarations) {
        const name = declaration.name.getText(source);
        values.push(name);
        const init = declaration.initializer;
        // Either the annotation or a `satisfies` at the outermost level of the initializer will
        // do.
        const typed =
          namesContract(declaration.type, contract) ||
          (init !== undefined &&
            ts.isSatisfiesExpression(init) &&
            namesContract(init.type, contract));
        if (!typed) faults.push(`${name}: not typed with types.ts`);
      }
    } else if (ts.isFunctionDeclaration(statement) && isExported(statement)) {
      const name = statement.name?.text ?? 'default';
      // Kept as a value despite its fault, so the other variants are still asked for the same
      // export.
      values.push(name);
      faults.push(`${name}: a function declaration; a const typed with types.ts is checked`);
    } else if (ts.isClassDeclaration(statement) && isExported(statement)) {
      // An anonymous `export default class` lands here, not in the export assignment branch, and
      // has no name of its own.
      const name = statement.name?.text ?? 'default';
      values.push(name);
      if (!heritageNamesContract(statement, contract)) {
        faults.push(`${name}: implements nothing from types.ts`);
      }
    } else if (
      (ts.isInterfaceDeclaration(statement) ||
        ts.isTypeAliasDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      isExported(statement)
    ) {
      // Not added to the values: a type has no counterpart at run time, so other variants need not
      // repeat it.
      faults.push(`${statement.name.text}: a type of the contract, which belongs in types.ts`);
    } else if (ts.isExportAssignment(statement)) {
      values.push('default');
      faults.push('default: a default export, which no contract types');
    } else if (ts.isExportDeclaration(statement)) {
      const spec = statement.moduleSpecifier;
      const fromContract =
        spec !== undefined &&
        ts.isStringLiteral(spec) &&
        (spec.text === './types' || spec.text === `@/platform/${folder}/types`);
      const clause = statement.exportClause;
      // `export * from` lists no names, so the star stands in for them and is reported as one
      // fault.
      const names =
        clause && ts.isNamedExports(clause) ? clause.elements.map((e) => e.name.text) : ['*'];
      for (const name of names) {
        const element = clause && ts.isNamedExports(clause) ? clause.elements : [];
        // Type-only either as a whole, `export type { Run }`, or for one element, `export { type
        // Run }`.
        const typeOnly =
          statement.isTypeOnly || element.some((e) => e.name.text === name && e.isTypeOnly);
        // A contract type may be passed on, directly from types.ts or by way of this file's own
        // import. A re-exported value is a fault even when it comes from types.ts.
        if (typeOnly && (fromContract || (spec === undefined && contract.has(name)))) continue;
        values.push(name);
        faults.push(`${name}: passed on from elsewhere, not typed with types.ts`);
      }
    }
  }
  return { values, faults };
}

/** Each folder's faults: a missing contract or default, a stray variant name, an untyped export. */
function folderFaults(folder: string, files: Record<string, string>): string[] {
  const names = Object.keys(files);
  const faults: string[] = [];
  if (!names.includes('types.ts')) faults.push(`${folder}: no types.ts`);
  const defaultFile = names.find((name) => /^index\.tsx?$/.test(name));
  if (defaultFile === undefined) faults.push(`${folder}: no index.ts`);
  for (const name of names) {
    // platform.web.ts has a platform's ending but no variant's name, so it is reported; helper.ts
    // has no such ending and passes.
    if (platformSuffix.test(name) && !variantFile.test(name) && !testFile.test(name)) {
      faults.push(`${folder}/${name}: a platform's variant is named index.<platform>.ts`);
    }
  }
  const variants = names.filter((name) => variantFile.test(name));
  const read = new Map(variants.map((name) => [name, readVariant(files[name]!, folder)]));
  for (const [name, variant] of read) {
    faults.push(...variant.faults.map((fault) => `${folder}/${name}: ${fault}`));
  }
  // Only the default's exports are required, so a variant may add more. Without a default there is
  // nothing to compare, and its absence is already in the list.
  const expected = defaultFile === undefined ? [] : read.get(defaultFile)!.values;
  // The default is in this map as well, but it is compared with its own values and adds nothing.
  for (const [name, variant] of read) {
    for (const value of expected) {
      if (!variant.values.includes(value)) faults.push(`${folder}/${name}: no ${value}`);
    }
  }
  return faults;
}

/**
 * Only direct subfolders count; files next to this test are skipped.
 */
function platformFolders(): string[] {
  return fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/**
 * The folder's own .ts and .tsx files by name, with their text; nested folders are not read.
 */
function filesOf(folder: string): Record<string, string> {
  const dir = path.join(root, folder);
  return Object.fromEntries(
    fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
      .map((entry) => [entry.name, fs.readFileSync(path.join(dir, entry.name), 'utf8')]),
  );
}

describe('platform adapter folders', () => {
  test('every folder has its contract, and every variant is typed with it', () => {
    const folders = platformFolders();
    // The walk found the adapters at all (an empty list would pass).
    expect(folders).toEqual(expect.arrayContaining(['linkOpener', 'browserTab', 'preferences']));
    // Comparing with an empty list rather than a count makes a failure print the faults
    // themselves.
    expect(folders.flatMap((folder) => folderFaults(folder, filesOf(folder)))).toEqual([]);
  });

  // The made-up folder x: its contract, and the import line that the variants start with.
  const contract = `export type Run = () => void;\nexport interface Shape { go(): void }\n`;
  const typed = `import type { Run, Shape } from '@/platform/x/types';\n`;

  // Each row holds a title, the files by name and the faults expected. The files exist only as
  // strings.
  test.each<[string, Record<string, string>, string[]]>([
    [
      'consts, an indexed member, a satisfies check, a class and a type passed on',
      {
        'types.ts': contract,
        'index.ts':
          typed +
          `export const run: Run = () => {};\nexport const go: Shape['go'] = () => {};\n` +
          `export const shape = { go() {} } satisfies Shape;\n` +
          `export class Thing implements Shape { go() {} }\nexport type { Run } from './types';\n`,
        'index.web.ts':
          typed +
          `export const run: Run = () => {};\nexport const go: Shape['go'] = () => {};\n` +
          `export const shape: Shape = { go() {} };\n` +
          `export class Thing implements Shape { go() {} }\n`,
        'helper.ts': `export function anything() {}\n`,
      },
      [],
    ],
    [
      'no contract',
      { 'index.ts': `export const run = () => {};\n` },
      ['x: no types.ts', 'x/index.ts: run: not typed with types.ts'],
    ],
    [
      'a variant named otherwise',
      { 'types.ts': contract, 'index.ts': typed, 'platform.web.ts': typed, 'x.web.test.ts': '' },
      ["x/platform.web.ts: a platform's variant is named index.<platform>.ts"],
    ],
    [
      'untyped exports of every kind',
      {
        'types.ts': contract,
        'index.ts':
          typed +
          `import type { Other } from './other';\n` +
          `export const a = 1;\nexport const b: Other = 1;\nexport function c() {}\n` +
          `export class D {}\nexport interface E {}\nexport { f } from './helper';\n` +
          `export default 1;\n`,
      },
      [
        'x/index.ts: a: not typed with types.ts',
        'x/index.ts: b: not typed with types.ts',
        'x/index.ts: c: a function declaration; a const typed with types.ts is checked',
        'x/index.ts: D: implements nothing from types.ts',
        'x/index.ts: E: a type of the contract, which belongs in types.ts',
        'x/index.ts: f: passed on from elsewhere, not typed with types.ts',
        'x/index.ts: default: a default export, which no contract types',
      ],
    ],
    [
      "a variant that lacks the default's export, and one that adds a typed extra",
      {
        'types.ts': contract,
        'index.ts': typed + `export const run: Run = () => {};\n`,
        'index.ios.ts': typed + `export const go: Shape['go'] = () => {};\n`,
        'index.android.ts':
          typed + `export const run: Run = () => {};\nexport const go: Shape['go'] = () => {};\n`,
      },
      ['x/index.ios.ts: no run'],
    ],
  ])('%s', (_name, files, faults) => {
    // The order counts too: missing files come first, then stray names, then each variant's own
    // faults in source order, and last the exports a variant lacks.
    expect(folderFaults('x', files)).toEqual(faults);
  });
});
