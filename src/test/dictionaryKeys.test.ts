// Every text a screen passes to translate is a key of the Russian dictionary, so a text added
// without its entry fails here instead of showing Uzbek in Russian mode. The admin console is
// Uzbek only and is left out.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { ROUTES } from "../app/shell/routes";
import { RU } from "../core/i18n/ru";

const src = path.resolve(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === path.join(src, "admin") ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The literal texts an argument can be: a string, or either branch of a condition. */
function literals(node: ts.Expression): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) {
    const a = literals(node.whenTrue);
    const b = literals(node.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

/** file:line and text of every literal passed to translate(...). */
function translatedLiterals(): Array<{ at: string; text: string }> {
  const found: Array<{ at: string; text: string }> = [];
  for (const file of sourceFiles(src)) {
    const text = fs.readFileSync(file, "utf8");
    if (!text.includes("translate(")) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === "translate" &&
        node.arguments.length > 0
      ) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        const at = `${path.relative(src, file)}:${line + 1}`;
        for (const literal of literals(node.arguments[0]) ?? []) found.push({ at, text: literal.trim() });
      }
      // Tables whose texts are translated when read: translated(row, "label") and
      // translatedRows(rows, "label", "hint") name the fields that hold texts.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        (node.expression.text === "translated" || node.expression.text === "translatedRows") &&
        node.arguments.length > 1
      ) {
        const fields = new Set(node.arguments.slice(1).flatMap((a) => literals(a) ?? []));
        const collect = (child: ts.Node) => {
          if (ts.isPropertyAssignment(child) && fields.has(child.name.getText(source))) {
            const { line } = source.getLineAndCharacterOfPosition(child.getStart());
            const at = `${path.relative(src, file)}:${line + 1}`;
            const values = ts.isArrayLiteralExpression(child.initializer)
              ? [...child.initializer.elements]
              : [child.initializer];
            for (const value of values)
              for (const literal of literals(value as ts.Expression) ?? [])
                found.push({ at, text: literal.trim() });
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

describe("the Russian dictionary covers the screens", () => {
  it("has an entry for every literal passed to translate", () => {
    const found = translatedLiterals();
    expect(found.length).toBeGreaterThan(100);
    const missing = found.filter(({ text }) => !Object.prototype.hasOwnProperty.call(RU, text));
    expect(missing).toEqual([]);
  });

  it("has an entry for every route title", () => {
    expect(ROUTES.map((r) => r.title).filter((title) => !(title in RU))).toEqual([]);
  });
});
