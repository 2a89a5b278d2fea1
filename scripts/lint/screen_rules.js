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

/** The kit's own touchables: they give their role themselves, and need a label without a text. */
const KIT_TOUCHABLES = new Set(['BouncingWidget']);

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
        const kit = KIT_TOUCHABLES.has(name);
        if (!TOUCHABLES.has(name) && !pressableText && !kit) return;
        if (!kit && !hasAttribute(opening, ['accessibilityRole', 'role'])) {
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
 * aria-selected, aria-expanded, aria-disabled, aria-busy, and aria-valuemin,
 * -max, -now and -text for a value): the phones read them as
 * `accessibilityState` and `accessibilityValue`, and the browser build drops
 * those two itself, so a switch or a tab would lose its state there, and a
 * slider or a progress bar its value.
 */
const ariaState = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibility states are given as aria-* props, which the web keeps' },
    messages: {
      state:
        'the browser build drops accessibilityState: give the state as aria-checked, aria-selected, aria-expanded, aria-disabled or aria-busy',
      value:
        'the browser build drops accessibilityValue: give the value as aria-valuemin, aria-valuemax, aria-valuenow and aria-valuetext',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.name === 'accessibilityState') context.report({ node, messageId: 'state' });
        if (node.name.name === 'accessibilityValue') context.report({ node, messageId: 'value' });
      },
    };
  },
};

/** The role the browser build gives an accessibilityRole (none: a plain element). */
const WEB_ROLE = {
  adjustable: 'slider',
  header: 'heading',
  image: 'img',
  imagebutton: null,
  keyboardkey: null,
  label: null,
  none: 'presentation',
  summary: 'region',
  text: null,
};

/** The roles that allow each state (ARIA 1.2, as the browser's screen readers read it). */
const STATE_ROLES = {
  'aria-checked': ['checkbox', 'menuitemcheckbox', 'menuitemradio', 'option', 'radio', 'switch'],
  'aria-selected': ['gridcell', 'option', 'row', 'tab', 'treeitem'],
  'aria-pressed': ['button'],
  'aria-valuenow': ['progressbar', 'scrollbar', 'slider', 'spinbutton', 'meter'],
  'aria-valuemin': ['progressbar', 'scrollbar', 'slider', 'spinbutton', 'meter'],
  'aria-valuemax': ['progressbar', 'scrollbar', 'slider', 'spinbutton', 'meter'],
  'aria-valuetext': ['progressbar', 'scrollbar', 'slider', 'spinbutton', 'meter'],
};

/** The views that draw one element of their own: without a role they are plain elements. */
const HOST_VIEWS = new Set(['View', 'Text', ...TOUCHABLES]);

function attributeOf(opening, name) {
  return opening.attributes.find(
    (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name === name,
  );
}

/** The texts an attribute can take: its literal, or the literals of a choice; null when unknown. */
function literalTexts(attribute) {
  const value = attribute.value;
  if (!value) return null;
  if (value.type === 'Literal') return [value.value];
  if (value.type !== 'JSXExpressionContainer') return null;
  const texts = (node) => {
    if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
    if (node.type === 'ConditionalExpression') {
      const both = [texts(node.consequent), texts(node.alternate)];
      return both.every(Boolean) ? both.flat() : null;
    }
    return null;
  };
  return texts(value.expression);
}

/**
 * The roles an element can have in the browser build: from `role`, else from
 * `accessibilityRole`; [null] for a plain view; null when it cannot be told
 * (a role from a variable or a spread, or a component of the app's own).
 */
function webRoles(opening) {
  const role = attributeOf(opening, 'role');
  if (role) return literalTexts(role);
  const accessibilityRole = attributeOf(opening, 'accessibilityRole');
  if (accessibilityRole) {
    const texts = literalTexts(accessibilityRole);
    return texts && texts.map((text) => (text in WEB_ROLE ? WEB_ROLE[text] : text));
  }
  if (opening.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return null;
  return HOST_VIEWS.has(elementName(opening.name)) ? [null] : null;
}

/**
 * A role carries only the states it allows, in the browser build's form: a
 * choice is a radio (aria-checked) or a tab or option (aria-selected), a
 * toggle a button with aria-pressed; a slider has its value, and a slider or
 * a progress bar its name.
 */
const roleStates = {
  meta: {
    type: 'problem',
    docs: { description: 'roles carry only the states they allow, and those they need' },
    messages: {
      notAllowed:
        '{{state}} is not read on {{role}}: it belongs on {{roles}} (a choice is a radio in a radiogroup with aria-checked, or a tab or an option with aria-selected; a toggle is a button with aria-pressed, see control_a11y)',
      noValue:
        'a slider needs its value: aria-valuemin, aria-valuemax, aria-valuenow and aria-valuetext',
      noName: 'a {{role}} needs a name: an accessibilityLabel (a translated text)',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        const roles = webRoles(opening);
        if (!roles) return;
        for (const [state, allowed] of Object.entries(STATE_ROLES)) {
          const attribute = attributeOf(opening, state);
          if (!attribute) continue;
          for (const role of roles) {
            if (allowed.includes(role)) continue;
            context.report({
              node: attribute,
              messageId: 'notAllowed',
              data: {
                state,
                role: role ? `the role "${role}"` : 'a view without a role',
                roles: allowed.join(', '),
              },
            });
            break;
          }
        }
        const spread = opening.attributes.some(
          (attribute) => attribute.type === 'JSXSpreadAttribute',
        );
        if (roles.includes('slider') && !spread && !attributeOf(opening, 'aria-valuenow')) {
          context.report({ node: opening, messageId: 'noValue' });
        }
        for (const role of ['slider', 'progressbar']) {
          if (
            roles.includes(role) &&
            !hasAttribute(opening, [
              'accessibilityLabel',
              'aria-label',
              'accessibilityLabelledBy',
              'aria-labelledby',
            ])
          ) {
            context.report({ node: opening, messageId: 'noName', data: { role } });
          }
        }
      },
    };
  },
};

/** The kit's views of network pictures, which say what they show or that they only decorate. */
const PICTURE_VIEWS = new Set(['CustomNetworkImageWidget', 'UserAvatarWidget', 'AvatarWidget']);

/**
 * Every network picture is read out by its label (a cover by its title) or
 * marked decorative, which hides it from the reader.
 */
const pictureMeaning = {
  meta: {
    type: 'problem',
    docs: { description: 'network pictures have a text alternative or are marked decorative' },
    messages: {
      meaning:
        '{{name}} needs a text alternative: an accessibilityLabel (a translated text, a cover its title), or `decorative` when it only decorates',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        const name = elementName(opening.name);
        if (!PICTURE_VIEWS.has(name)) return;
        if (!hasAttribute(opening, ['accessibilityLabel', 'decorative'])) {
          context.report({ node: opening, messageId: 'meaning', data: { name } });
        }
      },
    };
  },
};

const SPOKEN_PROPS = new Set(['accessibilityLabel', 'aria-label', 'accessibilityHint']);
const WORD = /\p{L}/u;

/** The element at `index` of what an array pattern takes apart, through choices between arrays. */
function arrayElement(node, index) {
  if (!node) return [];
  if (node.type === 'ArrayExpression') {
    const element = node.elements[index];
    return element && element.type !== 'SpreadElement' ? [element] : [];
  }
  if (node.type === 'ConditionalExpression') {
    return [...arrayElement(node.consequent, index), ...arrayElement(node.alternate, index)];
  }
  return [];
}

/**
 * The parts of an expression that end up as a fixed text with words in it: a
 * string or template literal, either side of a choice, and what a constant of
 * the file was set to (also through `const [a, b] = x ? [...] : [...]`).
 */
function fixedTexts(node, context, seen = new Set()) {
  if (!node || seen.has(node)) return [];
  seen.add(node);
  const inner = (next) => fixedTexts(next, context, seen);
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && WORD.test(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => WORD.test(quasi.value.cooked ?? '')) ? [node] : [];
    case 'JSXExpressionContainer':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return inner(node.expression);
    case 'ConditionalExpression':
      return [...inner(node.consequent), ...inner(node.alternate)];
    case 'LogicalExpression':
      return [...inner(node.left), ...inner(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...inner(node.left), ...inner(node.right)] : [];
    case 'Identifier': {
      let scope = context.sourceCode.getScope(node);
      let variable;
      while (scope && !variable) {
        variable = scope.set.get(node.name);
        scope = scope.upper;
      }
      const definition = variable?.defs[0];
      if (definition?.type !== 'Variable' || definition.parent.kind !== 'const') return [];
      const declarator = definition.node;
      if (declarator.id.type === 'Identifier') return inner(declarator.init);
      if (declarator.id.type === 'ArrayPattern') {
        const index = declarator.id.elements.findIndex(
          (element) => element?.type === 'Identifier' && element.name === node.name,
        );
        return index < 0 ? [] : arrayElement(declarator.init, index).flatMap(inner);
      }
      return [];
    }
    default:
      return [];
  }
}

/**
 * What a screen reader reads out is in the app language: a label or hint is a
 * translated text (`t(…)`, with the data as its named arguments), never a
 * fixed English one.
 */
const translatedLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'accessibility labels and hints are translated texts' },
    messages: {
      literal:
        '{{prop}} is read out in the app language: give it a translated text (t(…), data as named arguments), not a fixed one',
    },
    schema: [],
  },
  create(context) {
    const check = (prop, value) => {
      for (const node of fixedTexts(value, context)) {
        context.report({ node, messageId: 'literal', data: { prop } });
      }
    };
    const keyName = (key) =>
      key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : '';
    return {
      JSXAttribute(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
        if (SPOKEN_PROPS.has(name)) check(name, node.value);
      },
      Property(node) {
        if (node.computed || node.parent.type !== 'ObjectExpression') return;
        const name = keyName(node.key);
        if (SPOKEN_PROPS.has(name)) check(name, node.value);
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

/**
 * A heading gives its level: the browser build draws a heading without one
 * as an `h1`, and a page has one `h1`, its title. `headingA11y(level)` gives
 * the phones' and the browser's forms.
 */
const headingLevel = {
  meta: {
    type: 'problem',
    docs: { description: 'headings carry their level (one h1 a page)' },
    messages: {
      level:
        'a heading without its level is drawn as an h1 in the browser: give it headingA11y(1) for the page title (one a page) or headingA11y(2) for a section',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(opening) {
        const roles = webRoles(opening);
        if (!roles || !roles.includes('heading')) return;
        if (attributeOf(opening, 'aria-level') || attributeOf(opening, 'accessibilityLevel'))
          return;
        context.report({ node: opening, messageId: 'level' });
      },
    };
  },
};

const OUTLINE_PROPS = new Set(['outline', 'outlineStyle', 'outlineWidth']);

/** Whether a style value takes the focus ring away: 'none', 0 or '0'. */
function removesOutline(node) {
  if (!node) return false;
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression') {
    return removesOutline(node.expression);
  }
  if (node.type !== 'Literal') return false;
  return node.value === 'none' || node.value === 0 || node.value === '0';
}

/** A focused control shows its focus ring: no style takes the browser's outline away. */
const focusRing = {
  meta: {
    type: 'problem',
    docs: { description: 'focused controls keep their focus ring' },
    messages: {
      outline:
        '{{prop}} takes the focus ring away: a keyboard user no longer sees which control has the focus',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        if (node.computed) return;
        const name =
          node.key.type === 'Identifier'
            ? node.key.name
            : node.key.type === 'Literal'
              ? String(node.key.value)
              : '';
        if (OUTLINE_PROPS.has(name) && removesOutline(node.value)) {
          context.report({ node, messageId: 'outline', data: { prop: name } });
        }
      },
    };
  },
};

module.exports = {
  rules: {
    'no-raw-colour': noRawColour,
    'touchable-a11y': touchableA11y,
    'aria-state': ariaState,
    'role-states': roleStates,
    'picture-meaning': pictureMeaning,
    'theme-at-draw': themeAtDraw,
    'translated-label': translatedLabel,
    'heading-level': headingLevel,
    'focus-ring': focusRing,
  },
};
