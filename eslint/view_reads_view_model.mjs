// A view reads its view model and calls its intents: it never writes one of its fields (nor a
// field of a record it holds) and never tells its listeners for it. A view model is reached as
// `vm`, `this.vm` or `props.vm`, as the screens hand it down.
const VM = new Set(['vm', 'viewModel']);

/** The view model at the root of `a.b.c`, or null. */
function viewModelRoot(node) {
  let n = node;
  while (n.type === 'MemberExpression' || n.type === 'ChainExpression' || n.type === 'TSNonNullExpression') {
    n = n.type === 'MemberExpression' ? n.object : n.expression;
    if (n.type === 'MemberExpression' && !n.computed && n.property.type === 'Identifier' && VM.has(n.property.name)) return n;
    if (n.type === 'Identifier' && VM.has(n.name)) return n;
  }
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'views read their view model and call its intents' },
    messages: {
      write: 'A view never writes its view model: give the view model an intent for this.',
      notify: 'Only a store tells its own listeners: call an intent of the view model instead.',
    },
    schema: [],
  },
  create(context) {
    const checkTarget = (target) => {
      if (target.type === 'MemberExpression' && viewModelRoot(target) !== null) context.report({ node: target, messageId: 'write' });
    };
    return {
      AssignmentExpression: (node) => checkTarget(node.left),
      UpdateExpression: (node) => checkTarget(node.argument),
      UnaryExpression: (node) => {
        if (node.operator === 'delete') checkTarget(node.argument);
      },
      CallExpression: (node) => {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'notifyListeners') return;
        if (callee.object.type !== 'ThisExpression' && callee.object.type !== 'Super') context.report({ node, messageId: 'notify' });
      },
    };
  },
};
