// The endpoint contract: each endpoint's path, method and host, declared once as plain data
// (`*/paths.ts`, cheap enough for the pages to import), and its parameter and reply schemas
// (`*/schemas.ts`, TypeBox; pages take only their types with `import type`).

export type HttpMethod = 'get' | 'post';

/** Which host answers an endpoint. */
export type EndpointHost =
  /** The API root ("/api/..."), relative paths of `request`. */
  | 'api'
  /** The service host, at its origin root ("/pwInner/..."). */
  | 'service'
  /** The app API host, addressed by a rooted path ("/api/..."). */
  | 'appApi'
  /** The group-meal root: rooted paths resolved below the API root. */
  | 'groupMeal'
  /** Paths relative to the search page ("../search/..."). */
  | 'searchPage'
  /** The tracking host ("/dsLog"). */
  | 'tracking'
  /** The media host ("/media/..."). */
  | 'media';

export interface EndpointPath {
  /** Path as the module passes it to its request function. */
  path: string;
  method: HttpMethod;
  host: EndpointHost;
  /** How the call travels where it differs from the default (web and native alike). */
  transport?: string;
}

export type EndpointPathTable = Record<string, EndpointPath>;

/** Where the reference server serves an endpoint, below its origin. */
export function servedPath(endpoint: EndpointPath): string {
  const { path, host } = endpoint;
  switch (host) {
    case 'api':
      return `/api/${path.replace(/^\/+/, '')}`;
    case 'groupMeal':
      return `/api${path.startsWith('/') ? path : `/${path}`}`;
    default:
      // Climbing paths ("../dsLog") land at the origin root. A page-relative search path comes
      // out as the path below the search page's folder, which the caller puts in front.
      return `/${path.replace(/^(\.\.\/|\/)+/, '')}`;
  }
}
