// The module's chunk loader, put at the head of the entry script. Every chunk of the built module
// is a classic script that hands its code to `define`; the code runs on the first `require` of
// its name, and `load` fetches a chunk the page has not loaded yet with a <script> element.
// Classic scripts load wherever the page is opened from, file: URLs included, where module
// scripts are refused (they are fetched with CORS, which file: URLs do not offer). Chunk names
// are file names in the folder of the entry script.
((win, doc) => {
  if (win.__saasLumoChunks) return;
  const factories = new Map();
  const modules = new Map();
  const styles = new Map();
  const loads = new Map();
  const folder = (doc.currentScript?.src ?? '').replace(/[^/]*$/, '');
  const nameOf = (request) => String(request).replace(/^\.\//, '');

  function require(request) {
    const name = nameOf(request);
    const loaded = modules.get(name);
    if (loaded) return loaded.exports;
    const factory = factories.get(name);
    if (!factory) throw new Error(`The chunk ${name} is not loaded`);
    const module = { exports: {} };
    modules.set(name, module);
    factory(require, module.exports, module);
    return module.exports;
  }

  /** Appends `element` to the head and settles when it has loaded or failed. */
  const fetched = (element, what) =>
    new Promise((resolve, reject) => {
      element.onload = () => resolve();
      element.onerror = () => reject(new Error(`${what} could not be loaded`));
      doc.head.appendChild(element);
    });

  function stylesheet(name) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = folder + name;
    return fetched(link, `The style sheet ${name}`);
  }

  async function script(name) {
    if (factories.has(name)) return;
    const element = doc.createElement('script');
    element.src = folder + name;
    element.async = true;
    await fetched(element, `The chunk ${name}`);
    if (!factories.has(name)) throw new Error(`The chunk ${name} defined nothing`);
  }

  /** Fetches the chunk `request` (once) with its style sheets, then runs it: its exports. */
  function load(request) {
    const name = nameOf(request);
    let loading = loads.get(name);
    if (!loading) {
      loading = script(name)
        .then(() => styles.get(name))
        .then(() => require(name));
      loads.set(name, loading);
      // A failed fetch may be tried again by a later load.
      loading.catch(() => loads.delete(name));
    }
    return loading;
  }

  /** Called by each chunk's script: its name, the style sheets it needs, and its code. */
  function define(name, sheets, factory) {
    if (factories.has(name)) return;
    factories.set(name, factory);
    styles.set(name, Promise.all(sheets.map(stylesheet)));
  }

  /** The names of the chunks the page has fetched so far. */
  const defined = () => [...factories.keys()];

  require.load = load;
  win.__saasLumoChunks = { define, require, load, defined };
})(window, document);
