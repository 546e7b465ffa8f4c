/**
 * Ionic's runtime turns the `textContent` setter of these elements into `insertAdjacentHTML`, and React
 * writes a lone text child through `textContent`: a name from outside would be parsed as markup.
 */
const markupParsingElements = [
  'label',
  'buttons',
  'input',
  'input-otp',
  'textarea',
  'header',
  'footer',
  'radio-group',
];
const markupParsingNames = new Set(
  markupParsingElements.flatMap((tag) => [
    `ion-${tag}`,
    `Ion${tag.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase())}`,
  ]),
);

/** Text React writes as it stands: a literal, or a choice between literals and elements. */
function isFixedChild(node) {
  switch (node.type) {
    case 'Literal':
    case 'JSXElement':
    case 'JSXFragment':
      return true;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'ConditionalExpression':
      return isFixedChild(node.consequent) && isFixedChild(node.alternate);
    case 'LogicalExpression':
      // `a && b` shows `a` only when it is falsy ('', 0, false); `a || b` and `a ?? b` show `a` itself.
      return isFixedChild(node.right) && (node.operator === '&&' || isFixedChild(node.left));
    default:
      return false;
  }
}

export const plainTextRule = {
  meta: {
    type: 'problem',
    messages: {
      loneChild:
        '{{element}} parses a lone text child as markup: render text that is not a literal through <PlainText text={…} />.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = node.openingElement.name;
        if (name.type !== 'JSXIdentifier' || !markupParsingNames.has(name.name)) return;
        const report = (at) =>
          context.report({ node: at, messageId: 'loneChild', data: { element: name.name } });
        const childrenProp = node.openingElement.attributes.find(
          (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'children',
        );
        if (
          childrenProp?.value?.type === 'JSXExpressionContainer' &&
          !isFixedChild(childrenProp.value.expression)
        ) {
          report(childrenProp);
        }
        // React drops whitespace-only text that holds a line break; what is left is the child list.
        const children = node.children.filter(
          (child) => !(child.type === 'JSXText' && /^\s*\n\s*$/.test(child.value)),
        );
        const [only] = children;
        if (
          children.length === 1 &&
          only.type === 'JSXExpressionContainer' &&
          only.expression.type !== 'JSXEmptyExpression' &&
          !isFixedChild(only.expression)
        ) {
          report(only);
        }
      },
    };
  },
};
