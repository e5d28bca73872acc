// A view model, tool or utility never pops the root navigator: whatever is on top then closes,
// which is a dialog opened over the screen as often as the screen. It answers its caller, and the
// screen closes its own route with closeRoute(route, result).

/** Whether `node` reads the root navigator's key (`navKey`) anywhere along its chain. */
function readsNavKey(node) {
  let n = node;
  while (n !== null && n !== undefined) {
    if (n.type === 'Identifier') return n.name === 'navKey';
    if (n.type === 'MemberExpression') {
      if (!n.computed && n.property.type === 'Identifier' && n.property.name === 'navKey') return true;
      n = n.object;
    } else if (n.type === 'ChainExpression' || n.type === 'TSNonNullExpression' || n.type === 'TSAsExpression') n = n.expression;
    else if (n.type === 'LogicalExpression') return readsNavKey(n.left) || readsNavKey(n.right);
    else return false;
  }
  return false;
}

/** Whether an identifier was set from the key, as `const nav = AppConstants.navKey.currentState`. */
function aliasesNavKey(context, id) {
  let scope = context.sourceCode.getScope(id);
  while (scope !== null) {
    const v = scope.set.get(id.name);
    if (v !== undefined) return v.defs.some((d) => d.node.type === 'VariableDeclarator' && readsNavKey(d.node.init));
    scope = scope.upper;
  }
  return false;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'view models, tools and utilities never pop the root navigator' },
    messages: {
      pop: 'Popping the root navigator closes whatever is on top: answer the caller, and let the screen close its own route with closeRoute(route, result).',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression: (node) => {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type === 'Identifier' && callee.name === 'popTop') {
          context.report({ node, messageId: 'pop' });
          return;
        }
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return;
        if (callee.property.name === 'popTop') {
          context.report({ node, messageId: 'pop' });
          return;
        }
        if (callee.property.name !== 'pop') return;
        let target = callee.object;
        while (target.type === 'ChainExpression' || target.type === 'TSNonNullExpression') target = target.expression;
        if (readsNavKey(target) || (target.type === 'Identifier' && aliasesNavKey(context, target)))
          context.report({ node, messageId: 'pop' });
      },
    };
  },
};
