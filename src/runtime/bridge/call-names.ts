// How a bridge call is named: one naming for the unit tests' fake host and the simulator's
// handler table. A name may be narrowed by what the call asks for ("NAHttpReq:/dsLog").

export const callName = {
  /** `arbel.invoke(name, …)`: "NAHttpReq". */
  invoke: (name: string) => name,
  /** `arbel.invokeService(service, method, …)`: "QEBAppletService.xevent". */
  service: (service: string, method: string) => `${service}.${method}`,
  /** A JS-API address, by its route ("jsapi.getAppInfo") or its route with arguments. */
  jsapi: (route: string) => `jsapi.${route}`,
  xpage: () => 'xpage',
  /** `Tamrel.toURL(action)` and `Tamrel.loginto`: "Tamrel.<action>". */
  tamrel: (action: string) => `Tamrel.${action}`,
  hostPageLib: (operation: string) => `hostPageLib.${operation}`,
  /** A name narrowed to one path, page or argument list. */
  narrowed: (name: string, detail: string) => `${name}:${detail}`,
};
