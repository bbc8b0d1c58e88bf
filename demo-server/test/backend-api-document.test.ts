/*
 * Holds the committed API document to the text generated from the contract, then checks that text
 * as OpenAPI and for the member order of its request bodies.
 */
import { readFileSync } from 'node:fs';
import SwaggerParser from '@apidevtools/swagger-parser';
import { describe, expect, it } from 'vitest';
import { BACKEND_API_FILE, backendApiText } from '../../backend-contract/openapi-document.ts';

describe('docs/backend-api.json', () => {
  it('is what the contract writes (node scripts/write-backend-api.ts writes it again)', () => {
    // Compares raw text, so a difference in spacing or key order fails too.
    expect(readFileSync(BACKEND_API_FILE, 'utf8')).toBe(backendApiText());
  });

  it('is a valid OpenAPI 3.1 document whose references all resolve', async () => {
    const document = JSON.parse(backendApiText());
    await expect(SwaggerParser.validate(document)).resolves.toMatchObject({ openapi: '3.1.0' });
  });

  it('names every member of each request body in its member order', () => {
    const { components } = JSON.parse(backendApiText());
    const bodies = Object.entries(components.schemas as Record<string, Record<string, unknown>>).filter(([name]) =>
      name.endsWith('Body'),
    );
    // Without this check the loop would pass with no schema to look at.
    expect(bodies.length).toBeGreaterThan(0);
    for (const [, schema] of bodies) {
      expect(schema['x-member-order']).toEqual(Object.keys(schema.properties as object));
    }
  });
});
