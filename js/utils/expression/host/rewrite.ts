/**
 * Turns a server text into the source of a factory that the host engine compiles once: the text is parsed,
 * refused when it names a way out, and rewritten so that every computed member name, every write to a member,
 * every `this` and every loop, function and catch passes through a helper of the run.
 *
 * The rewritten code is strict. Every name the text uses is declared by the factory (a documented name as a
 * parameter, any other name as a variable of the run), so no name can reach a global of the host, whatever the
 * scope analysis below decides; the analysis only decides which reads fail as unknown names.
 */
import { parse } from 'acorn';
import { generate } from 'astring';

import { CHECKED_METHOD_NAMES, refuseRiskyPattern } from './nativeCalls';
import { HELPER_PREFIX, isRefusedName } from './refusals';
import { SIZE_LIMIT } from './sizes';

// ESTree nodes are walked generically here; their shapes are checked by the switch, not by the compiler.
type AstNode = { type: string; [member: string]: any };

/** The helpers every rewritten text calls; the factory receives them as its first parameters in this order. */
export const HELPERS = {
  tick: `${HELPER_PREFIX}k`,
  self: `${HELPER_PREFIX}t`,
  key: `${HELPER_PREFIX}m`,
  write: `${HELPER_PREFIX}w`,
  unknown: `${HELPER_PREFIX}u`,
  call: `${HELPER_PREFIX}c`,
  store: `${HELPER_PREFIX}s`,
  optionalCall: `${HELPER_PREFIX}o`,
  spread: `${HELPER_PREFIX}z`,
  resumed: `${HELPER_PREFIX}y`,
} as const;
export const HELPER_NAMES = Object.values(HELPERS);

/**
 * Methods called through the call helper: the ones scripts call on texts and dates, which the host's own
 * prototypes do not carry, and the built-ins that walk or build a whole list or text in one call, which the helper
 * holds to a size (as it does `call`, `apply` and `bind`, which may reach them). A computed method name always
 * goes through the helper.
 */
export const ROUTED_METHODS: ReadonlySet<string> = new Set([
  'format',
  'pattern',
  'hyphenToHump',
  'humpToHyphen',
  ...CHECKED_METHOD_NAMES,
]);

/** Names that always mean the language's own constants, and the function's own `arguments`. */
const LANGUAGE_NAMES = new Set(['undefined', 'NaN', 'Infinity', 'arguments']);

export class RefusedText extends SyntaxError {}

export interface RewriteRequest {
  text: string;
  /** Parameter names of the function the body becomes. */
  params: readonly string[];
  /** Names the factory can bind (documented globals); the result lists the ones this text uses. */
  bindable: ReadonlySet<string>;
  /** Documented names whose assignment reaches the session: `name = value` stores through the store helper. */
  writable?: ReadonlySet<string>;
  /** "body": a function body; "value": a script whose last expression is the value. */
  mode: 'body' | 'value';
}

export interface RewrittenText {
  /** Documented names the text uses, in the order of the factory's parameters after the helpers. */
  bound: string[];
  /** Source of the factory's body; it returns the function to call with the arguments. */
  factorySource: string;
}

interface Scope {
  names: Set<string>;
  parent: Scope | undefined;
  isFunction: boolean;
}

interface Reference {
  node: AstNode;
  scope: Scope;
  role: 'read' | 'write' | 'typeof';
}

/** An assignment to a plain name, or another write of one (a pattern, `++`), which cannot store a list. */
interface NameWrite {
  node: AstNode;
  scope: Scope;
  /** The assignment expression itself; absent for the writes that cannot be routed. */
  assignment?: AstNode;
}

function identifier(name: string): AstNode {
  return { type: 'Identifier', name };
}

function helperCall(helper: string, args: AstNode[]): AstNode {
  return { type: 'CallExpression', callee: identifier(helper), arguments: args, optional: false };
}

function tickStatement(): AstNode {
  return { type: 'ExpressionStatement', expression: helperCall(HELPERS.tick, []) };
}

function refuse(message: string): never {
  throw new RefusedText(message);
}

function refuseRiskyText(pattern: string, flags: string): void {
  try {
    refuseRiskyPattern(pattern, flags);
  } catch (error) {
    refuse(error instanceof Error ? error.message : String(error));
  }
}

function checkName(name: string): void {
  if (isRefusedName(name)) refuse(`the name "${name}" is not available`);
}

/** The name of a non-computed key (identifier or literal), which is what the text spells. */
function staticKeyName(key: AstNode): string | undefined {
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal') return String(key.value);
  return undefined;
}

function replaceNode(target: AstNode, replacement: AstNode): void {
  for (const member of Object.keys(target)) delete target[member];
  Object.assign(target, replacement);
}

function isNumberLiteral(node: AstNode): boolean {
  return node.type === 'Literal' && typeof node.value === 'number';
}

class Rewriter {
  readonly references: Reference[] = [];
  readonly assignedNames = new Set<string>();
  readonly usedNames = new Set<string>();
  readonly nameWrites: NameWrite[] = [];

  scopeOf(parent: Scope | undefined, isFunction: boolean): Scope {
    return { names: new Set(), parent, isFunction };
  }

  functionScope(scope: Scope): Scope {
    let current = scope;
    while (!current.isFunction && current.parent) current = current.parent;
    return current;
  }

  reference(node: AstNode, scope: Scope, role: Reference['role']): void {
    if (node.name === 'eval') refuse('eval is not available');
    checkName(node.name);
    this.usedNames.add(node.name);
    this.references.push({ node, scope, role });
    if (role === 'write') this.assignedNames.add(node.name);
  }

  declare(name: string, scope: Scope): void {
    if (name === 'eval') refuse('eval is not available');
    checkName(name);
    scope.names.add(name);
  }

  /** Binding patterns of declarations and parameters, or assignment targets (`assign`). */
  pattern(node: AstNode, scope: Scope, target: Scope | 'assign'): void {
    switch (node.type) {
      case 'Identifier':
        if (target === 'assign') {
          this.reference(node, scope, 'write');
          this.nameWrites.push({ node, scope });
        } else this.declare(node.name, target);
        return;
      case 'MemberExpression':
        if (target !== 'assign') refuse('a member cannot be declared');
        this.member(node, scope, true);
        return;
      case 'ObjectPattern':
        for (const property of node.properties) {
          if (property.type === 'RestElement') {
            this.pattern(property.argument, scope, target);
            continue;
          }
          this.propertyKey(property, scope);
          if (property.shorthand && target === 'assign') property.shorthand = false;
          this.pattern(property.value, scope, target);
        }
        return;
      case 'ArrayPattern':
        for (const element of node.elements) if (element) this.pattern(element, scope, target);
        return;
      case 'AssignmentPattern':
        this.pattern(node.left, scope, target);
        this.visit(node.right, scope);
        return;
      case 'RestElement':
        this.pattern(node.argument, scope, target);
        return;
      default:
        refuse(`unexpected ${node.type} in a pattern`);
    }
  }

  /** Keys of object literals and patterns: refused names are refused, computed ones pass the key guard. */
  propertyKey(property: AstNode, scope: Scope): void {
    if (property.computed) {
      this.visit(property.key, scope);
      if (!isNumberLiteral(property.key)) property.key = helperCall(HELPERS.key, [property.key]);
      return;
    }
    const name = staticKeyName(property.key);
    if (name !== undefined) checkName(name);
  }

  member(node: AstNode, scope: Scope, isWrite: boolean): void {
    if (node.object.type !== 'Super') {
      this.visit(node.object, scope);
      if (isWrite) node.object = helperCall(HELPERS.write, [node.object]);
    }
    if (node.computed) {
      this.visit(node.property, scope);
      if (node.property.type === 'Literal' && typeof node.property.value === 'string')
        checkName(node.property.value);
      else if (!isNumberLiteral(node.property)) node.property = helperCall(HELPERS.key, [node.property]);
      return;
    }
    if (node.property.type === 'PrivateIdentifier') return;
    checkName(node.property.name);
  }

  functionNode(node: AstNode, scope: Scope): void {
    if (node.async) refuse('asynchronous functions are not available');
    const inner = this.scopeOf(scope, true);
    if (node.id && node.type !== 'FunctionDeclaration') this.declare(node.id.name, inner);
    for (const param of node.params) this.pattern(param, inner, inner);
    if (node.expression) {
      this.visit(node.body, inner);
      node.body = {
        type: 'BlockStatement',
        body: [tickStatement(), { type: 'ReturnStatement', argument: node.body }],
      };
      node.expression = false;
      return;
    }
    this.statements(node.body.body, inner);
    const statements: AstNode[] = node.body.body;
    let first = 0;
    while (first < statements.length && statements[first].directive !== undefined) first += 1;
    statements.splice(first, 0, tickStatement());
  }

  /** Declarations a block makes visible before its statements run, then the statements themselves. */
  statements(statements: AstNode[], scope: Scope): void {
    for (const statement of statements) {
      if (statement.type === 'FunctionDeclaration') this.declare(statement.id.name, scope);
      if (statement.type === 'ClassDeclaration') this.declare(statement.id.name, scope);
    }
    for (const statement of statements) this.visit(statement, scope);
  }

  loopBody(node: AstNode, scope: Scope): void {
    this.visit(node.body, scope);
    if (node.body.type === 'BlockStatement') node.body.body.unshift(tickStatement());
    else node.body = { type: 'BlockStatement', body: [tickStatement(), node.body] };
  }

  forInOf(node: AstNode, scope: Scope): void {
    if (node.await) refuse('asynchronous loops are not available');
    const loopScope = this.scopeOf(scope, false);
    if (node.left.type === 'VariableDeclaration') this.visit(node.left, loopScope);
    else this.pattern(node.left, loopScope, 'assign');
    this.visit(node.right, loopScope);
    this.loopBody(node, loopScope);
  }

  classNode(node: AstNode, scope: Scope): void {
    const inner = this.scopeOf(scope, false);
    if (node.id && node.type === 'ClassExpression') this.declare(node.id.name, inner);
    if (node.superClass) this.visit(node.superClass, scope);
    for (const element of node.body.body) {
      if (element.type === 'StaticBlock') {
        this.statements(element.body, this.scopeOf(inner, true));
        continue;
      }
      if (element.kind === 'get' || element.kind === 'set') refuse('getters and setters are not available');
      if (element.computed) {
        this.visit(element.key, inner);
        element.key = helperCall(HELPERS.key, [element.key]);
      } else if (element.kind !== 'constructor' && element.key.type !== 'PrivateIdentifier') {
        checkName(staticKeyName(element.key) ?? '');
      }
      if (element.value) this.visit(element.value, this.scopeOf(inner, true));
    }
  }

  visit(node: AstNode | null | undefined, scope: Scope): void {
    if (!node) return;
    switch (node.type) {
      case 'Identifier':
        this.reference(node, scope, 'read');
        return;
      case 'ThisExpression':
        replaceNode(node, helperCall(HELPERS.self, [{ type: 'ThisExpression' }]));
        return;
      case 'Literal':
        if (node.regex) refuseRiskyText(node.regex.pattern, node.regex.flags);
        return;
      case 'SpreadElement':
        this.visit(node.argument, scope);
        node.argument = helperCall(HELPERS.spread, [node.argument]);
        return;
      case 'Super':
      case 'EmptyStatement':
      case 'DebuggerStatement':
        return;
      case 'TemplateElement':
        return;
      case 'PrivateIdentifier':
        return;
      case 'MetaProperty':
        if (node.meta.name === 'import') refuse('import is not available');
        return;
      case 'ImportExpression':
      case 'ImportDeclaration':
      case 'ExportNamedDeclaration':
      case 'ExportDefaultDeclaration':
      case 'ExportAllDeclaration':
        refuse('import is not available');
        return;
      case 'WithStatement':
        refuse('with is not available');
        return;
      case 'AwaitExpression':
        refuse('await is not available');
        return;
      case 'MemberExpression':
        this.member(node, scope, false);
        return;
      case 'CallExpression':
        this.call(node, scope);
        return;
      case 'AssignmentExpression':
        this.pattern(node.left, scope, 'assign');
        if (node.left.type === 'Identifier') this.nameWrites[this.nameWrites.length - 1].assignment = node;
        this.visit(node.right, scope);
        return;
      case 'UpdateExpression':
        if (node.argument.type === 'MemberExpression') this.member(node.argument, scope, true);
        else {
          this.reference(node.argument, scope, 'write');
          this.nameWrites.push({ node: node.argument, scope });
        }
        return;
      case 'UnaryExpression':
        if (node.operator === 'delete' && node.argument.type === 'MemberExpression') {
          this.member(node.argument, scope, true);
        } else if (node.operator === 'typeof' && node.argument.type === 'Identifier') {
          this.reference(node.argument, scope, 'typeof');
        } else {
          this.visit(node.argument, scope);
        }
        return;
      case 'ObjectExpression':
        for (const property of node.properties) {
          if (property.type === 'SpreadElement') {
            this.visit(property.argument, scope);
            continue;
          }
          if (property.kind === 'get' || property.kind === 'set')
            refuse('getters and setters are not available');
          this.propertyKey(property, scope);
          if (property.shorthand) property.shorthand = false;
          this.visit(property.value, scope);
        }
        return;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        this.functionNode(node, scope);
        return;
      case 'ClassDeclaration':
      case 'ClassExpression':
        this.classNode(node, scope);
        return;
      case 'VariableDeclaration': {
        const target = node.kind === 'var' ? this.functionScope(scope) : scope;
        for (const declarator of node.declarations) {
          this.pattern(declarator.id, scope, target);
          this.visit(declarator.init, scope);
        }
        return;
      }
      case 'BlockStatement':
        this.statements(node.body, this.scopeOf(scope, false));
        return;
      case 'StaticBlock':
        this.statements(node.body, this.scopeOf(scope, true));
        return;
      case 'SwitchStatement': {
        this.visit(node.discriminant, scope);
        const inner = this.scopeOf(scope, false);
        const all = node.cases.flatMap((c: AstNode) => c.consequent);
        for (const statement of all)
          if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration')
            this.declare(statement.id.name, inner);
        for (const switchCase of node.cases) {
          this.visit(switchCase.test, inner);
          for (const statement of switchCase.consequent) this.visit(statement, inner);
        }
        return;
      }
      case 'ForStatement': {
        const loopScope = this.scopeOf(scope, false);
        this.visit(node.init, loopScope);
        this.visit(node.test, loopScope);
        this.visit(node.update, loopScope);
        this.loopBody(node, loopScope);
        return;
      }
      case 'ForInStatement':
      case 'ForOfStatement':
        this.forInOf(node, scope);
        return;
      case 'WhileStatement':
      case 'DoWhileStatement':
        this.visit(node.test, scope);
        this.loopBody(node, scope);
        return;
      case 'TryStatement':
        this.visit(node.block, scope);
        if (node.handler) {
          const catchScope = this.scopeOf(scope, false);
          if (node.handler.param) this.pattern(node.handler.param, catchScope, catchScope);
          this.visit(node.handler.body, catchScope);
          node.handler.body.body.unshift(tickStatement());
        }
        this.visit(node.finalizer, scope);
        return;
      case 'LabeledStatement':
        checkName(node.label.name);
        this.visit(node.body, scope);
        return;
      case 'BreakStatement':
      case 'ContinueStatement':
        return;
      case 'YieldExpression':
        // Resuming a generator passes a tick, so that one a finished run left behind cannot run on.
        this.visit(node.argument, scope);
        replaceNode(node, helperCall(HELPERS.resumed, [{ ...node }]));
        return;
      default:
        this.children(node, scope);
    }
  }

  /** Any other node: its child nodes are expressions or statements in the same scope. */
  children(node: AstNode, scope: Scope): void {
    for (const member of Object.keys(node)) {
      if (member === 'type' || member === 'start' || member === 'end' || member === 'loc') continue;
      const value = node[member];
      if (Array.isArray(value)) {
        for (const item of value) if (item && typeof item.type === 'string') this.visit(item, scope);
      } else if (value && typeof value === 'object' && typeof value.type === 'string') {
        this.visit(value, scope);
      }
    }
  }

  call(node: AstNode, scope: Scope): void {
    const callee = node.callee;
    const routable =
      callee.type === 'MemberExpression' &&
      callee.object.type !== 'Super' &&
      callee.property.type !== 'PrivateIdentifier';
    if (!routable) {
      this.visit(callee, scope);
      this.arguments(node.arguments, scope);
      return;
    }
    this.member(callee, scope, false);
    this.arguments(node.arguments, scope);
    let name: AstNode | undefined;
    if (!callee.computed) {
      if (ROUTED_METHODS.has(callee.property.name)) name = { type: 'Literal', value: callee.property.name };
    } else if (callee.property.type === 'Literal' && typeof callee.property.value === 'string') {
      if (ROUTED_METHODS.has(callee.property.value)) name = callee.property;
    } else name = callee.property;
    if (!name) return;
    const optional = node.optional || isInOptionalChain(callee);
    node.callee = identifier(optional ? HELPERS.optionalCall : HELPERS.call);
    node.arguments = [callee.object, name, ...node.arguments];
    node.optional = false;
  }

  /** Arguments of a call or `new`; what is spread into them is sized first. */
  arguments(args: AstNode[], scope: Scope): void {
    for (const arg of args) this.visit(arg, scope);
  }
}

/** True when the member is part of a chain with `?.` before it: a nullish start ends the whole chain. */
function isInOptionalChain(node: AstNode): boolean {
  for (let current = node; current;) {
    if (current.optional) return true;
    if (current.type === 'MemberExpression') current = current.object;
    else if (current.type === 'CallExpression') current = current.callee;
    else return false;
  }
  return false;
}

function isDeclared(name: string, scope: Scope | undefined): boolean {
  for (let current = scope; current; current = current.parent) if (current.names.has(name)) return true;
  return false;
}

function parseText(text: string): AstNode {
  try {
    // The leading directive makes the parser apply the rules the compiled code runs under.
    return parse(`'use strict';\n${text}`, {
      ecmaVersion: 2022,
      sourceType: 'script',
      allowReturnOutsideFunction: true,
    }) as unknown as AstNode;
  } catch (error) {
    throw new SyntaxError(error instanceof Error ? error.message : String(error));
  }
}

const PARAM_NAME = /^[A-Za-z_$][\w$]*$/;

/** `name = value` (or `name op= value`) as `name = store("name", value)`: the session keeps what was stored. */
function routeToSession(assignment: AstNode, name: string): void {
  const operator: string = assignment.operator;
  let value: AstNode = assignment.right;
  if (operator !== '=') {
    const inner = operator.slice(0, -1);
    value = {
      type: inner === '&&' || inner === '||' || inner === '??' ? 'LogicalExpression' : 'BinaryExpression',
      operator: inner,
      left: identifier(name),
      right: value,
    };
  }
  replaceNode(assignment, {
    type: 'AssignmentExpression',
    operator: '=',
    left: identifier(name),
    right: helperCall(HELPERS.store, [{ type: 'Literal', value: name }, value]),
  });
}

export function rewriteText({ text, params, bindable, writable, mode }: RewriteRequest): RewrittenText {
  for (const param of params) {
    if (!PARAM_NAME.test(param)) refuse(`"${param}" is not a parameter name`);
    checkName(param);
  }
  if (text.length > SIZE_LIMIT.body) refuse('the text is too long for a server expression');
  const program = parseText(text);
  const statements: AstNode[] = program.body.slice(1);
  if (mode === 'value') {
    const last = statements[statements.length - 1];
    if (last && last.type === 'ExpressionStatement')
      statements[statements.length - 1] = { type: 'ReturnStatement', argument: last.expression };
  }
  const rewriter = new Rewriter();
  const root = rewriter.scopeOf(undefined, true);
  for (const param of params) root.names.add(param);
  rewriter.statements(statements, root);

  for (const { node, scope, assignment } of rewriter.nameWrites) {
    const name: string = node.name;
    if (!writable?.has(name) || !bindable.has(name) || isDeclared(name, scope)) continue;
    if (!assignment) refuse(`${name} can only be assigned`);
    routeToSession(assignment, name);
  }

  const bound = new Set<string>();
  const runVariables = new Set<string>();
  for (const { node, scope, role } of rewriter.references) {
    const name: string = node.name;
    if (LANGUAGE_NAMES.has(name) || isDeclared(name, scope)) continue;
    if (bindable.has(name)) {
      bound.add(name);
      continue;
    }
    runVariables.add(name);
    if (role === 'write' || rewriter.assignedNames.has(name)) continue;
    // Reads of a name that nothing declares or assigns fail as in any script; `typeof` answers "undefined".
    if (role === 'typeof')
      replaceNode(node, {
        type: 'UnaryExpression',
        operator: 'void',
        prefix: true,
        argument: { type: 'Literal', value: 0 },
      });
    else replaceNode(node, helperCall(HELPERS.unknown, [{ type: 'Literal', value: name }]));
  }
  // Names the analysis took for locals are declared by the factory as well, so a mistake in it can only make a
  // read fail, never let it reach the host.
  for (const name of rewriter.usedNames)
    if (!LANGUAGE_NAMES.has(name) && !bindable.has(name) && !params.includes(name)) runVariables.add(name);

  const body = generate({ type: 'Program', body: statements, sourceType: 'script' } as never);
  const variables = runVariables.size > 0 ? `var ${[...runVariables].join(', ')};\n` : '';
  return {
    bound: [...bound],
    factorySource: `'use strict';\n${variables}return function (${params.join(', ')}) {\n${body}\n};`,
  };
}
