/*
 * Writes the backend contract out as one OpenAPI document. The schemas of bodies, answers and
 * named records are first gathered in a registry, which zod converts together so that they refer
 * to one another; the result is then adjusted, and the endpoint table supplies the paths. Body and
 * answer names are derived from `operation` in one place each, so the references in `operation()`
 * and the component keys agree. Operation names must therefore be unique.
 */
import * as z from 'zod';
import { jsonTextContents } from './body-members.ts';
import { ENDPOINTS, type Endpoint } from './endpoints.ts';
import * as records from './records.ts';
import * as requestBodies from './request-bodies.ts';

// The OpenAPI 3.1 document of the backend the app calls, written from the contract (scripts/write-backend-api.ts
// writes it into docs/backend-api.json).

const COMPONENT = '#/components/schemas/';

const upperFirst = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
const bodyId = (endpoint: Endpoint) => `${upperFirst(endpoint.operation)}Body`;
const answerId = (endpoint: Endpoint) => `${upperFirst(endpoint.operation)}Answer`;

/** The document as a plain JSON value. */
export function backendApiDocument(): Record<string, unknown> {
  // A registry of its own, apart from zod's global one, decides what becomes a component. A
  // registered schema is written once and referred to by `$ref` wherever another uses it.
  const components = z.registry<{ id: string }>();
  for (const endpoint of ENDPOINTS) {
    if (endpoint.body) components.add(endpoint.body.schema, { id: bodyId(endpoint) });
    components.add(endpoint.answer, { id: answerId(endpoint) });
  }
  // The records and nested bodies named in their own modules become components of their own too.
  for (const exported of [...Object.values(records), ...Object.values(requestBodies)]) {
    if (!(exported instanceof z.ZodType)) continue;
    // The id is the one given by `.meta({ id })`. An exported schema without an id gets no
    // component and is written in place where it is used.
    const id = z.globalRegistry.get(exported)?.id;
    if (id) components.add(exported, { id });
  }
  const { schemas } = z.toJSONSchema(components, {
    io: 'input',
    uri: (id) => COMPONENT + id,
    unrepresentable: 'any',
    override: ({ zodSchema, jsonSchema }) => {
      // Found by the identity of the string schema that `jsonText` stored. With `io: 'input'` the
      // member is described as the string sent, before parsing, so its contents have to be added
      // here. The contents schema needs a global id and a component under it for this reference to
      // resolve.
      const contents = jsonTextContents.get(zodSchema as unknown as z.ZodType);
      if (contents) {
        jsonSchema.contentMediaType = 'application/json';
        jsonSchema.contentSchema = { $ref: COMPONENT + z.globalRegistry.get(contents)?.id };
      }
    },
  });
  for (const endpoint of ENDPOINTS) {
    if (endpoint.body) schemas[bodyId(endpoint)]['x-member-order'] = [...endpoint.body.memberOrder];
  }
  // Each generated schema arrives with its own `$schema` and `$id`. They are dropped because here
  // a component is identified by its key, and references start from the whole document.
  for (const schema of Object.values(schemas)) {
    delete schema.$schema;
    delete schema.$id;
  }

  const paths: Record<string, Record<string, unknown>> = {};
  for (const endpoint of ENDPOINTS) {
    // Creates the path's entry once, so a second method on the same path joins the first instead
    // of replacing it.
    paths[endpoint.path] ??= {};
    paths[endpoint.path][endpoint.method.toLowerCase()] = operation(endpoint);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Voltaplato ordering backend, as the app calls it',
      version: '1.0.0',
      description:
        'Every request carries the three headers of the app; every answer is one JSON object, the envelope. ' +
        'Members of a request body are listed in `x-member-order` in the order the app sends them; a member ' +
        'the app has no value for is left out, never sent as null. See docs/backend.md.',
    },
    servers: [{ url: '{namehost}', variables: { namehost: { default: 'https://backend.example.com' } } }],
    security: [{ basic: [] }],
    paths,
    components: {
      // Sorted by name, so that the file does not depend on how modules list what they export.
      schemas: Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => (a < b ? -1 : 1))),
      securitySchemes: {
        basic: { type: 'http', scheme: 'basic', description: 'The Basic credential of the build (`redirect`).' },
      },
      responses: {
        refused: {
          description: 'A refused request (bad body, unknown record, missing credential): the reason in Spanish.',
          content: { 'application/json': { schema: { $ref: COMPONENT + 'ErrorEnvelope' } } },
        },
      },
    },
  };
}

function operation(endpoint: Endpoint): Record<string, unknown> {
  const parameters: Record<string, unknown>[] = [];
  if (endpoint.pathParameter) {
    parameters.push({
      name: endpoint.pathParameter.name,
      in: 'path',
      required: true,
      description: endpoint.pathParameter.description + ' Its decimal text.',
      schema: { type: 'integer' },
    });
  }
  for (const member of endpoint.query ?? []) {
    parameters.push({
      name: member.name,
      in: 'query',
      required: false,
      description: member.description,
      schema: z.toJSONSchema(member.schema, { target: 'draft-2020-12' }),
    });
  }
  // `z.toJSONSchema` puts a `$schema` on each query schema it converts alone. On the path
  // parameter's literal schema the deletion does nothing.
  for (const parameter of parameters) delete (parameter.schema as { $schema?: string }).$schema;
  // Parts left `undefined` here vanish when `backendApiText` serialises the document, so a GET
  // shows no `requestBody` key.
  return {
    operationId: endpoint.operation,
    summary: endpoint.summary,
    description: `Endpoint key \`${endpoint.key}\` of the app's endpoint table.`,
    parameters: parameters.length ? parameters : undefined,
    requestBody: endpoint.body
      ? {
          required: true,
          content: { 'application/json; charset=utf-8': { schema: { $ref: COMPONENT + bodyId(endpoint) } } },
        }
      : undefined,
    responses: {
      '200': {
        description: "The envelope; judging `success`, `result` or `found` is the app's task.",
        content: { 'application/json': { schema: { $ref: COMPONENT + answerId(endpoint) } } },
      },
      '4XX': { $ref: '#/components/responses/refused' },
      '5XX': { $ref: '#/components/responses/refused' },
    },
  };
}

/** Where the document is checked in. */
export const BACKEND_API_FILE = new URL('../docs/backend-api.json', import.meta.url);

/** The document as its file holds it. */
export function backendApiText(): string {
  return JSON.stringify(backendApiDocument(), null, 2) + '\n';
}
