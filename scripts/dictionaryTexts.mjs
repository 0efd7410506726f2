// The Uzbek texts the interface shows through translate, read from the sources without running
// them: the keys of the Russian dictionary, and the literal texts the screens pass to translate.
// Used by the dictionary-key check and by the build of the Cyrillic dictionary.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

/** The .ts/.tsx files under `dir`, tests and the folders in `skip` left out. */
function sourceFiles(dir, skip) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return skip.includes(full) ? [] : sourceFiles(full, skip);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The literal texts an argument can be: a string, or either branch of a condition. */
function literals(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) {
    const a = literals(node.whenTrue);
    const b = literals(node.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/**
 * file:line and text (without surrounding whitespace) of every literal passed to translate(...)
 * in the sources under `src`, and of the fields that translated(row, "label") and
 * translatedRows(rows, "label", "hint") name in their tables. The admin console is Uzbek only
 * and left out.
 */
export function translatedLiterals(src) {
  const found = [];
  for (const file of sourceFiles(src, [join(src, "admin")])) {
    const text = readFileSync(file, "utf8");
    if (!text.includes("translate(")) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const place = (node) =>
      `${relative(src, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === "translate" &&
        node.arguments.length > 0
      ) {
        const at = place(node);
        for (const literal of literals(node.arguments[0]) ?? []) found.push({ at, text: literal.trim() });
      }
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        (node.expression.text === "translated" || node.expression.text === "translatedRows") &&
        node.arguments.length > 1
      ) {
        const fields = new Set(node.arguments.slice(1).flatMap((a) => literals(a) ?? []));
        const collect = (child) => {
          if (ts.isPropertyAssignment(child) && fields.has(child.name.getText(source))) {
            const at = place(child);
            const values = ts.isArrayLiteralExpression(child.initializer)
              ? [...child.initializer.elements]
              : [child.initializer];
            for (const value of values)
              for (const literal of literals(value) ?? []) found.push({ at, text: literal.trim() });
          }
          ts.forEachChild(child, collect);
        };
        collect(node.arguments[0]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * The keys of the object literals named `names` in the dictionary module at `file`, in source
 * order, repeats included. A plain key is `{ text }`; a key built from a template (the web site's
 * host) is `{ parts, expressions }`: the template's literal parts and the source of the
 * expressions between them. `imports` are the module's imports of values (type imports left
 * out): their source as written and the clause (`{ websiteHost }`).
 */
export function dictionarySource(file, names) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const keys = Object.fromEntries(names.map((name) => [name, null]));
  const imports = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && node.importClause && !node.importClause.isTypeOnly) {
      const clause = node.importClause;
      const parts = [];
      if (clause.name) parts.push(clause.name.text);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) parts.push(`* as ${bindings.name.text}`);
      if (bindings && ts.isNamedImports(bindings)) {
        const named = bindings.elements
          .filter((e) => !e.isTypeOnly)
          .map((e) => (e.propertyName ? `${e.propertyName.text} as ${e.name.text}` : e.name.text));
        if (named.length) parts.push(`{ ${named.join(", ")} }`);
      }
      if (parts.length) imports.push({ source: node.moduleSpecifier.text, clause: parts.join(", ") });
    }
    if (
      ts.isVariableDeclaration(node) &&
      node.name.getText(source) in keys &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      keys[node.name.getText(source)] = node.initializer.properties.map((p) => {
        if (!ts.isPropertyAssignment(p)) throw new Error(`unexpected member ${p.getText(source)}`);
        const name = p.name;
        if (ts.isStringLiteral(name) || ts.isIdentifier(name) || ts.isNoSubstitutionTemplateLiteral(name))
          return { text: name.text };
        if (ts.isComputedPropertyName(name)) {
          const e = name.expression;
          if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return { text: e.text };
          if (ts.isTemplateExpression(e))
            return {
              parts: [e.head.text, ...e.templateSpans.map((s) => s.literal.text)],
              expressions: e.templateSpans.map((s) => s.expression.getText(source)),
            };
        }
        throw new Error(`unexpected key ${name.getText(source)}`);
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const name of names) if (!keys[name]) throw new Error(`${name} object literal not found in ${file}`);
  return { keys, imports };
}
