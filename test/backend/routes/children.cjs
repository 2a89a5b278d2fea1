// Children: a user's children listed by parent, added, edited and deleted.
// The answers are the app's child objects (a list of {"children": [...]} for
// the list); a deleted child is gone from the next list. The fixture users'
// children are in fixtures/children.json (the parent of the fixtures and the
// webinar user have one each, the profile page's account three); anyone may read a user's children, only their
// creator changes them.
const {
  badRequest,
  created,
  fixture,
  idOf,
  isObject,
  noContent,
  notFound,
  ok,
  signedIn,
} = require('../support.cjs');

const GENDERS = new Set(['girl', 'boy']);

function makeState() {
  const children = fixture('children.json').children.map((child) => ({ ...child }));
  return {
    nextId: Math.max(7000, ...children.map((child) => child.id)) + 1,
    children,
  };
}

/** The field errors of a child's body, or undefined. */
function childErrors(body) {
  const errors = {};
  if (typeof body.name !== 'string' || body.name.trim() === '') {
    errors.name = ['This field may not be blank.'];
  }
  if (!GENDERS.has(body.gender)) errors.gender = ['"girl" or "boy" is expected.'];
  const born = typeof body.date_of_birth === 'string' ? Date.parse(body.date_of_birth) : NaN;
  if (Number.isNaN(born) || born > Date.now()) {
    errors.date_of_birth = ['Enter a valid date and time of birth, not in the future.'];
  }
  if (body.photo !== null && body.photo !== undefined && typeof body.photo !== 'string') {
    errors.photo = ['Enter a valid address.'];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

function fields(body) {
  return {
    name: body.name.trim(),
    photo: body.photo ?? null,
    date_of_birth: body.date_of_birth,
    gender: body.gender,
  };
}

/** The child of the path, when the user created it. */
function ownChild(request, ctx, user) {
  const id = idOf(request.params.id);
  const child = ctx.state.children.children.find((item) => item.id === id);
  return child && child.created_by === user.profile.id ? child : undefined;
}

module.exports = {
  makeState,
  routes: {
    'GET /children/child/': signedIn((request, ctx) => {
      const parent = idOf(request.query.get('parent_id') ?? '');
      if (parent === undefined) return badRequest({ parent_id: ['A user id is expected.'] });
      const children = ctx.state.children.children.filter((child) => child.created_by === parent);
      return ok(children.length > 0 ? [{ children }] : []);
    }),
    'POST /children/child/': signedIn((request, ctx, user) => {
      const body = isObject(request.json) ? request.json : {};
      const errors = childErrors(body);
      if (errors) return badRequest(errors);
      const child = {
        id: ctx.state.children.nextId++,
        created_by: user.profile.id,
        ...fields(body),
      };
      ctx.state.children.children.push(child);
      return created(child);
    }),
    'PUT /children/child/:id/': signedIn((request, ctx, user) => {
      const child = ownChild(request, ctx, user);
      if (!child) return notFound();
      const body = isObject(request.json) ? request.json : {};
      const errors = childErrors(body);
      if (errors) return badRequest(errors);
      Object.assign(child, fields(body));
      return ok(child);
    }),
    'DELETE /children/child/:id/': signedIn((request, ctx, user) => {
      const child = ownChild(request, ctx, user);
      if (!child) return notFound();
      const state = ctx.state.children;
      state.children = state.children.filter((item) => item !== child);
      return noContent();
    }),
  },
};
