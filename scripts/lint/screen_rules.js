// The house rules for screens that lint can check (registered in eslint.config.js).
const fs = require('node:fs');
const path = require('node:path');

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Colours come from the theme: no '#rrggbb' literal and no argb(0x…) in the files it covers. */
const noRawColour = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the theme (NewAppColors), never a literal' },
    messages: {
      hex: "'{{value}}' is a raw colour: take it from NewAppColors (or AppColors for a fixed one), so the dark theme holds",
      argb: 'argb(…) makes a raw colour: take it from NewAppColors (or AppColors for a fixed one)',
    },
    schema: [],
  },
  create(context) {
    const check = (node, value) => {
      if (typeof value === 'string' && HEX_COLOUR.test(value.trim())) {
        context.report({ node, messageId: 'hex', data: { value } });
      }
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateLiteral: (node) => {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'argb') {
          context.report({ node, messageId: 'argb' });
        }
      },
    };
  },
};

const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'RectButton',
  'BorderlessButton',
  'BaseButton',
]);

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return '';
}

function hasAttribute(opening, names) {
  return opening.attributes.some(
    (attribute) =>
      attribute.type === 'JSXSpreadAttribute' ||
      (attribute.type === 'JSXAttribute' && names.includes(attribute.name.name)),
  );
}

/** Whether the children show a text of their own: a text literal, a `<…Text>` element, `t(…)`. */
function showsText(children) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXElement') {
      return /Text$/.test(elementName(child.openingElement.name)) || showsText(child.children);
    }
    if (child.type === 'JSXFragment') return showsText(child.children);
    if (child.type === 'JSXExpressionContainer') {
      const expression = child.expression;
      if (expression.type === 'Literal' || expression.type === 'TemplateLiteral') return true;
      if (expression.type === 'CallExpression') {
        return expression.callee.type === 'Identifier' && expression.callee.name === 't';
      }
      if (expression.type === 'JSXElement' || expression.type === 'JSXFragment') {
        return showsText([expression]);
      }
      if (expression.type === 'ConditionalExpression' || expression.type === 'LogicalExpression') {
        const parts =
          expression.type === 'ConditionalExpression'
            ? [expression.consequent, expression.alternate]
            : [expression.right];
        return parts.some(
          (part) =>
            (part.type === 'JSXElement' || part.type === 'JSXFragment') && showsText([part]),
        );
      }
    }
    return false;
  });
}

/** Every touchable names its role, and a label when it shows no text of its own. */
const touchableA11y = {
  meta: {
    type: 'problem',
    docs: { description: 'touchables have an accessibility role, and a label without a text' },
    messages: {
      role: '{{name}} needs an accessibilityRole',
      label: '{{name}} shows no text of its own: give it an accessibilityLabel',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening.name);
        const pressableText =
          name === 'Text' &&
          opening.attributes.some(
            (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === 'onPress',
          );
        if (!TOUCHABLES.has(name) && !pressableText) return;
        if (!hasAttribute(opening, ['accessibilityRole', 'role'])) {
          context.report({ node: opening, messageId: 'role', data: { name } });
        }
        if (pressableText) return;
        if (
          !hasAttribute(opening, ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy']) &&
          !showsText(node.children)
        ) {
          context.report({ node: opening, messageId: 'label', data: { name } });
        }
      },
    };
  },
};

/**
 * A view's state for screen readers goes in the aria-* props (aria-checked,
 * aria-selected, aria-expanded, aria-disabled, aria-busy): the phones read
 * them as `accessibilityState`, and the browser build drops
 * `accessibilityState` itself, so a switch or a tab would lose its state there.
 */
const ariaState = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibility states are given as aria-* props, which the web keeps' },
    messages: {
      state:
        'the browser build drops accessibilityState: give the state as aria-checked, aria-selected, aria-expanded, aria-disabled or aria-busy',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.name === 'accessibilityState') context.report({ node, messageId: 'state' });
      },
    };
  },
};

/** The getters of `NewAppColors` that pick their colour by the appearance, read from its file. */
function themedColourNames(root) {
  const file = path.resolve(root, 'src/constants/resources/new_app_colors.ts');
  const names = new Set();
  const getter = /static get (\w+)\(\)[^{]*\{([^}]*)\}/g;
  for (const [, name, body] of fs.readFileSync(file, 'utf8').matchAll(getter)) {
    if (/themed\(|isDarkTheme\(/.test(body)) names.add(name);
  }
  return names;
}

const FUNCTION_TYPES = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'PropertyDefinition',
]);

/**
 * Theme colours and text styles are read as a view draws: read once when the
 * module loads (a style sheet, a constant), they keep the appearance of that
 * moment and never follow a change.
 */
const themeAtDraw = {
  meta: {
    type: 'problem',
    docs: { description: 'theme colours and text styles are read as the view draws' },
    messages: {
      load: '{{what}} is read once, when the module loads, and keeps that theme: read it as the view draws',
    },
    schema: [],
  },
  create(context) {
    let themedColours;
    const atLoad = (node) =>
      !context.sourceCode.getAncestors(node).some((parent) => FUNCTION_TYPES.has(parent.type));
    return {
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || node.property.type !== 'Identifier') return;
        const owner = node.object.name;
        if (owner !== 'NewAppColors' && owner !== 'TextStyles') return;
        themedColours ??= themedColourNames(context.cwd);
        if (owner === 'NewAppColors' && !themedColours.has(node.property.name)) return;
        if (atLoad(node)) {
          context.report({
            node,
            messageId: 'load',
            data: { what: `${owner}.${node.property.name}` },
          });
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'Identifier' || !['themed', 'isDarkTheme'].includes(callee.name))
          return;
        if (atLoad(node))
          context.report({ node, messageId: 'load', data: { what: `${callee.name}()` } });
      },
    };
  },
};

module.exports = {
  rules: {
    'no-raw-colour': noRawColour,
    'touchable-a11y': touchableA11y,
    'aria-state': ariaState,
    'theme-at-draw': themeAtDraw,
  },
};
