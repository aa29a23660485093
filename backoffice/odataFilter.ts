// The part of OData's $filter the back office answers: comparisons of a field with a literal,
// joined by and, or, not and parentheses. Anything else is refused with a reason, and so is an
// `or` across distinct fields, which Business Central refuses (its "known limitations").
import type { FieldType, WebService } from '../src/device/backOffice/webServices';

export type Predicate = (entity: Record<string, unknown>) => boolean;

/**
 * For a `string`, `text` is the value with its quotes removed, so only `kind` tells the literal
 * 'or' from the keyword.
 */
type Token = { kind: 'word' | 'string' | 'open' | 'close'; text: string };

const OPERATORS = ['eq', 'ne', 'gt', 'ge', 'lt', 'le'] as const;
type Operator = (typeof OPERATORS)[number];

/**
 * `serveList` turns this into a 400 carrying the message; any other error it rethrows, and the
 * handler answers that with a 500.
 */
export class FilterError extends Error {}

/** Business Central's text for an `or` that joins two fields. */
export const OR_ACROSS_FIELDS =
  "An error occurred while processing this request. The 'OR' operator is not supported on distinct fields on an OData filter.";

/** A part of a filter: its test, and the fields it compares. */
type Part = { test: Predicate; fields: Set<string> };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === ' ') {
      i++;
    } else if (char === '(' || char === ')') {
      tokens.push({ kind: char === '(' ? 'open' : 'close', text: char });
      i++;
    } else if (char === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) throw new FilterError('unterminated text literal');
        // The doubled quote has to be tested before the single one, or the literal would end at
        // its first half: 'it''s' reads as it's.
        if (text[i] === "'" && text[i + 1] === "'") {
          value += "'";
          i += 2;
        } else if (text[i] === "'") {
          i++;
          break;
        } else value += text[i++];
      }
      tokens.push({ kind: 'string', text: value });
    } else {
      const start = i;
      // Stopping at parentheses as well as spaces splits `not(` into a word and an `open`. The
      // first character is none of these, so the loop always moves on.
      while (i < text.length && !" ()'".includes(text[i])) i++;
      tokens.push({ kind: 'word', text: text.slice(start, i) });
    }
  }
  return tokens;
}

/** A literal as the value it compares as: text, a number, a yes/no, or a time in ms. */
function literal(token: Token | undefined, type: FieldType): string | number | boolean {
  // The field's type, not the token's look, decides how a literal is read: '5' in quotes is
  // refused for a number field, and a bare 5 for a text field.
  if (!token) throw new FilterError('a comparison lacks its value');
  if (type === 'text') {
    if (token.kind !== 'string') throw new FilterError(`'${token.text}' is no text literal`);
    return token.text;
  }
  if (token.kind !== 'word') throw new FilterError(`'${token.text}' is no ${type} literal`);
  if (type === 'flag') {
    if (token.text !== 'true' && token.text !== 'false') throw new FilterError('not a boolean');
    return token.text === 'true';
  }
  const value = type === 'time' ? Date.parse(token.text) : Number(token.text);
  if (Number.isNaN(value)) throw new FilterError(`'${token.text}' is no ${type} literal`);
  return value;
}

/**
 * Times become milliseconds, so 12:00:00Z and 12:00:00.000Z on the same day are equal, though as
 * text they differ. Other values are compared as the entity holds them.
 */
function comparable(value: unknown, type: FieldType): string | number | boolean {
  if (type === 'time') return Date.parse(String(value));
  return value as string | number | boolean;
}

/**
 * Equality is strict, without conversion, and text is ordered by character code, so case counts.
 */
function compare(operator: Operator, left: string | number | boolean, right: typeof left) {
  switch (operator) {
    case 'eq':
      return left === right;
    case 'ne':
      return left !== right;
    case 'gt':
      return left > right;
    case 'ge':
      return left >= right;
    case 'lt':
      return left < right;
    case 'le':
      return left <= right;
  }
}

/**
 * Recursive descent, one method per level of binding: `or` is loosest, then `and`, then `not`,
 * then a comparison. They share `at`, which each leaves just after what it has read, so an
 * instance parses once.
 */
class Parser {
  private at = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly types: Map<string, FieldType>,
  ) {}

  parse(): Predicate {
    const predicate = this.or();
    // Tokens left over mean the filter went on after a complete expression, as in `A eq 1 B`;
    // ignoring them would answer a different question.
    if (this.at < this.tokens.length) {
      throw new FilterError(`unexpected '${this.tokens[this.at].text}'`);
    }
    return predicate.test;
  }

  private word(text: string): boolean {
    const token = this.tokens[this.at];
    if (token?.kind === 'word' && token.text === text) {
      this.at++;
      return true;
    }
    return false;
  }

  /**
   * Each operand is a whole `and` chain, so `A eq 1 or A eq 2 and A ne 3` groups as `A eq 1 or (A
   * eq 2 and A ne 3)`.
   */
  private or(): Part {
    const parts = [this.and()];
    while (this.word('or')) parts.push(this.and());
    if (parts.length === 1) return parts[0];
    const fields = new Set(parts.flatMap((part) => [...part.fields]));
    // Counts the fields of all operands together, nested ones included: `A eq 1 or A eq 2` passes,
    // `(A eq 1 and B eq 2) or A eq 3` doesn't.
    if (fields.size > 1) throw new FilterError(OR_ACROSS_FIELDS);
    return { test: (entity) => parts.some((part) => part.test(entity)), fields };
  }

  private and(): Part {
    const parts = [this.unary()];
    while (this.word('and')) parts.push(this.unary());
    if (parts.length === 1) return parts[0];
    // Different fields are fine here, but their union is passed up so that an enclosing `or` can
    // still refuse them.
    return {
      test: (entity) => parts.every((part) => part.test(entity)),
      fields: new Set(parts.flatMap((part) => [...part.fields])),
    };
  }

  private unary(): Part {
    // Negates only the next unary part: `not A eq 1 and B eq 2` means `(not A eq 1) and B eq 2`.
    if (this.word('not')) {
      const inner = this.unary();
      return { test: (entity) => !inner.test(entity), fields: inner.fields };
    }
    const token = this.tokens[this.at];
    if (token?.kind === 'open') {
      this.at++;
      const inner = this.or();
      if (this.tokens[this.at]?.kind !== 'close') throw new FilterError("missing ')'");
      this.at++;
      return inner;
    }
    return this.comparison();
  }

  private comparison(): Part {
    // Reading past the end gives undefined, which the checks here and in `literal` turn into a
    // FilterError.
    const field = this.tokens[this.at++];
    const type = field?.kind === 'word' ? this.types.get(field.text) : undefined;
    if (!field || type === undefined) {
      throw new FilterError(`could not find a property named '${field?.text ?? ''}'`);
    }
    const operator = this.tokens[this.at++]?.text as Operator;
    if (!OPERATORS.includes(operator)) throw new FilterError(`'${operator}' is no operator`);
    const value = literal(this.tokens[this.at++], type);
    const name = field.text;
    return {
      test: (entity) => compare(operator, comparable(entity[name], type), value),
      fields: new Set([name]),
    };
  }
}

/** The filter as a test of an entity of the service; throws a FilterError it cannot answer. */
export function parseFilter(text: string, service: WebService): Predicate {
  // Names match exactly, and only the service's own fields are known. `serveList` tests the entity
  // before `$select` trims it, so a filter may use a field that isn't selected.
  const types = new Map(service.fields.map((field) => [field.name, field.type] as const));
  return new Parser(tokenize(text), types).parse();
}
