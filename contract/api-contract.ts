import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import formatsImport, { type FormatsPlugin } from 'ajv-formats';
import { describeErrors } from './problems.js';

// CommonJS package: Node's ESM loader hands over module.exports, a bundler its `default`.
const addFormats = ((formatsImport as unknown as { default?: FormatsPlugin }).default ??
  formatsImport) as FormatsPlugin;

/** The parts of an OpenAPI 3.1 document this module reads. */
export interface OpenApiDocument {
  openapi: string;
  info: { title: string; version: string };
  paths: Record<string, PathItem>;
  components?: {
    securitySchemes?: Record<string, { name?: string; 'x-value-pattern'?: string }>;
    [part: string]: unknown;
  };
  security?: SecurityRequirement[];
}

type SecurityRequirement = Record<string, string[]>;

interface ParameterObject {
  name: string;
  in: 'query' | 'path' | 'header' | 'cookie';
  required?: boolean;
  schema?: unknown;
}

type Reference = { $ref: string };

interface OperationObject {
  operationId: string;
  summary?: string;
  parameters?: Array<ParameterObject | Reference>;
  requestBody?: { required?: boolean; content?: Record<string, { schema?: unknown }> };
  responses: Record<string, ResponseObject | Reference>;
  security?: SecurityRequirement[];
  'x-app-shows'?: string[];
}

interface ResponseObject {
  description?: string;
  content?: Record<string, { schema?: unknown }>;
}

type PathItem = Partial<Record<Lowercase<HttpMethod>, OperationObject>> & {
  parameters?: Array<ParameterObject | Reference>;
};

export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'PATCH';
const METHODS: HttpMethod[] = ['GET', 'PUT', 'POST', 'DELETE', 'OPTIONS', 'HEAD', 'PATCH'];

/** One method on one path of the contract. */
export interface Operation {
  id: string;
  method: HttpMethod;
  /** The path template as the contract writes it: "/trailers/{id}/". */
  path: string;
  summary: string;
  /** Only a signed-in member may call it: a guest gets 401. */
  memberOnly: boolean;
  /** Fields of the form that the screen shows (OPTIONS of a form). */
  shows: string[];
  /** Documented statuses, as written ("200", "4XX", "default"). */
  statuses: string[];
  /** JSON pointer of the operation inside the document. */
  pointer: string;
  definition: OperationObject;
  parameters: ParameterObject[];
}

export interface RequestToCheck {
  method: string;
  /** The absolute URL, query included. */
  url: string;
  /** Base of every path, ending with "/". */
  apiUrl: string;
  /** The JSON body, or null/undefined for none. */
  body?: unknown;
  /** Request headers by lower-case name. */
  headers?: Record<string, string | undefined>;
}

export interface RequestCheck {
  operation?: Operation;
  problems: string[];
}

export interface ResponseCheck {
  problems: string[];
  notes: string[];
}

const CONTRACT_ID = 'https://kinoria.invalid/contract';

const OPENAPI_MEMBERS = [
  'openapi',
  'info',
  'jsonSchemaDialect',
  'servers',
  'paths',
  'webhooks',
  'components',
  'security',
  'tags',
  'externalDocs',
];

const escapePointer = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');

const isReference = (value: unknown): value is Reference =>
  typeof value === 'object' && value !== null && typeof (value as Reference).$ref === 'string';

/**
 * The API contract, ready to check requests the app sends and answers a server gives.
 * Schemas are checked by Ajv (JSON Schema 2020-12, the dialect of OpenAPI 3.1) in strict
 * mode, so a misspelt keyword in the contract fails loudly instead of checking nothing.
 */
export class ApiContract {
  readonly operations: readonly Operation[];
  private readonly ajv: Ajv2020;
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly templates: Array<{ operationPath: string; pattern: RegExp; names: string[] }>;

  constructor(readonly document: OpenApiDocument) {
    this.ajv = new Ajv2020({
      strict: true,
      // Conditional parts (`if`/`then`) name members without restating their types.
      strictTypes: false,
      strictRequired: false,
      allErrors: true,
      verbose: true,
    });
    addFormats(this.ajv, ['uri']);
    // The document itself is the root that every `#/components/...` reference points into;
    // its OpenAPI members are not schema keywords, only containers.
    this.ajv.addVocabulary(OPENAPI_MEMBERS);
    this.ajv.addSchema(document as object, CONTRACT_ID);
    this.operations = this.collectOperations();
    this.templates = Object.keys(document.paths)
      .map((operationPath) => {
        const names: string[] = [];
        const source = operationPath
          .split(/(\{[^}]+\})/)
          .map((part) => {
            const name = /^\{([^}]+)\}$/.exec(part)?.[1];
            if (name) {
              names.push(name);
              return '([^/]+)';
            }
            return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          })
          .join('');
        return { operationPath, pattern: new RegExp(`^${source}$`), names };
      })
      // A literal path wins over a template that would also match it.
      .sort((a, b) => a.names.length - b.names.length);
  }

  operation(id: string): Operation {
    const found = this.operations.find((operation) => operation.id === id);
    if (!found) throw new Error(`no operation "${id}" in the contract`);
    return found;
  }

  /** The operation for a method and a path below the base URL ("/movies/"). */
  find(
    method: string,
    path: string,
  ): { operation?: Operation; problem?: string; params: Record<string, string> } {
    for (const template of this.templates) {
      const match = template.pattern.exec(path);
      if (!match) continue;
      const params: Record<string, string> = {};
      template.names.forEach((name, index) => (params[name] = match[index + 1]));
      const operation = this.operations.find(
        (candidate) => candidate.path === template.operationPath && candidate.method === method,
      );
      if (!operation) {
        const known = this.operations
          .filter((candidate) => candidate.path === template.operationPath)
          .map((candidate) => candidate.method);
        return {
          params,
          problem: `${method} ${path}: the contract has only ${known.join(', ')} for ${template.operationPath}`,
        };
      }
      return { operation, params };
    }
    return { params: {}, problem: `${method} ${path}: no such path in the contract` };
  }

  /** Checks one request as the app sent it: path, method, parameters, body and token header. */
  checkRequest(request: RequestToCheck): RequestCheck {
    const method = request.method.toUpperCase();
    if (!request.url.startsWith(request.apiUrl)) {
      return { problems: [`${method} ${request.url}: not below the API base ${request.apiUrl}`] };
    }
    const url = new URL(request.url);
    const relative = request.url.slice(request.apiUrl.length).split(/[?#]/)[0];
    const path = `/${relative}`;
    const found = this.find(method, path);
    if (!found.operation) return { problems: [found.problem!] };
    const operation = found.operation;
    const label = `${method} ${relative}`;
    const problems: string[] = [];

    for (const parameter of operation.parameters.filter((p) => p.in === 'path')) {
      const raw = found.params[parameter.name];
      let value: string;
      try {
        value = decodeURIComponent(raw);
      } catch {
        problems.push(`${label}: path parameter ${parameter.name} is not valid percent-encoding`);
        continue;
      }
      problems.push(
        ...this.checkParameter(operation, parameter, value).map((p) => `${label}: ${p}`),
      );
    }

    // Read as a server reads a query: "+" is a blank, %XX is UTF-8.
    const query = url.searchParams;
    const declared = operation.parameters.filter((p) => p.in === 'query');
    for (const name of new Set(query.keys())) {
      const parameter = declared.find((p) => p.name === name);
      if (!parameter) {
        problems.push(`${label}: query parameter "${name}" is not in the contract`);
        continue;
      }
      const values = query.getAll(name);
      if (values.length > 1)
        problems.push(`${label}: query parameter "${name}" is sent ${values.length} times`);
      problems.push(
        ...this.checkParameter(operation, parameter, values[0]).map((p) => `${label}: ${p}`),
      );
    }
    for (const parameter of declared.filter((p) => p.required && !query.has(p.name))) {
      problems.push(`${label}: required query parameter "${parameter.name}" is missing`);
    }

    const body = request.body ?? null;
    const requestBody = operation.definition.requestBody;
    if (requestBody) {
      if (body === null) {
        if (requestBody.required) problems.push(`${label}: sends no body, the contract needs one`);
      } else {
        const pointer = `${operation.pointer}/requestBody/content/application~1json/schema`;
        problems.push(...this.check(pointer, body).map((p) => `${label} body: ${p}`));
      }
    } else if (body !== null) {
      problems.push(`${label}: sends a body, the contract describes none`);
    }

    const authorization = request.headers?.['authorization'];
    if (authorization !== undefined) {
      const pattern = this.document.components?.securitySchemes?.['TokenAuth']?.['x-value-pattern'];
      if (pattern && !new RegExp(pattern).test(authorization)) {
        problems.push(`${label}: Authorization "${authorization}" does not match ${pattern}`);
      }
    }
    return { operation, problems };
  }

  /** Checks an answer of the server against what the operation documents for its status. */
  checkResponse(
    operation: Operation,
    status: number,
    body: unknown,
    isJson: boolean,
  ): ResponseCheck {
    const notes: string[] = [];
    let key = this.responseKey(operation, status);
    if (!key && status >= 200 && status < 300) {
      // The app takes any success; a 200 where the contract says 201 works just as well.
      const successes = operation.statuses.filter((s) => s.startsWith('2'));
      if (successes.length > 0) {
        key = successes[0];
        notes.push(
          `answered ${status} where the contract says ${successes.join(' or ')}; the app accepts it`,
        );
      }
    }
    if (!key) {
      return {
        problems: [`status ${status}, the app expects ${operation.statuses.join(', ')}`],
        notes,
      };
    }
    const response = this.resolve<ResponseObject>(operation.definition.responses[key]);
    const schemaEntry = response.content?.['application/json'];
    if (!schemaEntry?.schema) return { problems: [], notes };
    if (!isJson) return { problems: [`status ${status} without a JSON body`], notes };
    const entry = operation.definition.responses[key];
    const base = isReference(entry)
      ? entry.$ref.slice(1)
      : `${operation.pointer}/responses/${escapePointer(key)}`;
    return { problems: this.check(`${base}/content/application~1json/schema`, body), notes };
  }

  /** Validates data against a named schema of `components.schemas`. */
  checkSchema(name: string, data: unknown): string[] {
    return this.check(`/components/schemas/${escapePointer(name)}`, data);
  }

  /**
   * Compiles every schema of the document: a misspelt keyword or a broken reference fails
   * here, not only once some answer happens to reach that schema.
   */
  verifySchemas(): void {
    const pointers = Object.keys(
      (this.document.components as { schemas?: Record<string, unknown> } | undefined)?.schemas ??
        {},
    ).map((name) => `/components/schemas/${escapePointer(name)}`);
    for (const operation of this.operations) {
      for (const parameter of operation.parameters) {
        pointers.push(`${this.parameterPointer(operation, parameter)}/schema`);
      }
      if (operation.definition.requestBody?.content?.['application/json']) {
        pointers.push(`${operation.pointer}/requestBody/content/application~1json/schema`);
      }
      for (const [status, entry] of Object.entries(operation.definition.responses)) {
        const base = isReference(entry)
          ? entry.$ref.slice(1)
          : `${operation.pointer}/responses/${escapePointer(status)}`;
        if (this.resolve<ResponseObject>(entry).content?.['application/json']?.schema) {
          pointers.push(`${base}/content/application~1json/schema`);
        }
      }
    }
    for (const pointer of pointers) this.validator(pointer);
  }

  /** Whether a documented response exists for this status. */
  documents(operation: Operation, status: number): boolean {
    return this.responseKey(operation, status) !== undefined;
  }

  private responseKey(operation: Operation, status: number): string | undefined {
    const exact = String(status);
    const range = `${exact[0]}XX`;
    return [exact, range, 'default'].find((key) => operation.statuses.includes(key));
  }

  private check(pointer: string, data: unknown): string[] {
    const validate = this.validator(pointer);
    return validate(data) ? [] : describeErrors(validate.errors);
  }

  private validator(pointer: string): ValidateFunction {
    let validate = this.validators.get(pointer);
    if (!validate) {
      validate = this.ajv.getSchema(`${CONTRACT_ID}#${pointer}`);
      if (!validate) throw new Error(`no schema at ${pointer} in the contract`);
      this.validators.set(pointer, validate);
    }
    return validate;
  }

  /** Parameters arrive as text; they are read as the types their schema allows. */
  private checkParameter(operation: Operation, parameter: ParameterObject, raw: string): string[] {
    const validate = this.validator(`${this.parameterPointer(operation, parameter)}/schema`);
    const candidates: unknown[] = [raw];
    if (/^-?\d+(\.\d+)?$/.test(raw)) candidates.unshift(Number(raw));
    if (raw === 'true' || raw === 'false') candidates.unshift(raw === 'true');
    for (const candidate of candidates) {
      if (validate(candidate)) return [];
    }
    validate(candidates[0]);
    return describeErrors(validate.errors, `${parameter.in} parameter "${parameter.name}"`);
  }

  private parameterPointer(operation: Operation, parameter: ParameterObject): string {
    const item = this.document.paths[operation.path];
    const own = operation.definition.parameters ?? [];
    const shared = item.parameters ?? [];
    for (const [list, base] of [
      [own, `${operation.pointer}/parameters`],
      [shared, `/paths/${escapePointer(operation.path)}/parameters`],
    ] as const) {
      for (const [index, entry] of list.entries()) {
        if (this.resolve<ParameterObject>(entry) === parameter) {
          return isReference(entry) ? entry.$ref.slice(1) : `${base}/${index}`;
        }
      }
    }
    throw new Error(`parameter ${parameter.name} not found`);
  }

  private resolve<T>(value: T | Reference): T {
    if (!isReference(value)) return value;
    const parts = value.$ref.replace(/^#\//, '').split('/');
    let node: unknown = this.document;
    for (const part of parts) {
      node = (node as Record<string, unknown>)[part.replace(/~1/g, '/').replace(/~0/g, '~')];
    }
    if (node === undefined) throw new Error(`unresolved reference ${value.$ref}`);
    return node as T;
  }

  private collectOperations(): Operation[] {
    const publicByDefault = (this.document.security ?? []).some((r) => Object.keys(r).length === 0);
    const operations: Operation[] = [];
    for (const [path, item] of Object.entries(this.document.paths)) {
      for (const method of METHODS) {
        const definition = item[method.toLowerCase() as Lowercase<HttpMethod>];
        if (!definition) continue;
        const security = definition.security;
        const memberOnly = security
          ? !security.some((r) => Object.keys(r).length === 0)
          : !publicByDefault;
        const parameters = [...(item.parameters ?? []), ...(definition.parameters ?? [])].map(
          (entry) => this.resolve<ParameterObject>(entry),
        );
        operations.push({
          id: definition.operationId,
          method,
          path,
          summary: definition.summary ?? '',
          memberOnly,
          shows: definition['x-app-shows'] ?? [],
          statuses: Object.keys(definition.responses),
          pointer: `/paths/${escapePointer(path)}/${method.toLowerCase()}`,
          definition,
          parameters,
        });
      }
    }
    return operations;
  }
}
