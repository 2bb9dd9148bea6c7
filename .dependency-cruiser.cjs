// Layers, lowest first: platform, toolkit -> net -> app state -> controllers and view models
// -> views and dialogs -> main/start-up. A lower layer never imports a higher one, lazily or not:
// a lazy import() is an edge like any other.

// Tests and their helpers wire servers, hosts and views together on purpose.
const tests = '(\\.test\\.tsx?$|/test_support\\.ts$|^src/test_setup/)';
// Everything under src/ that sits below the views.
const belowViews =
  '^src/(app|controllers|extension|net|platform|plugin|provider|res|toolkit|utils|view_model|web_plugin)/';
// Start-up builds the app's tree of views and routes; it is the top layer though it lives in src/app.
const startUp = '^src/app/(boot|my_app)\\.tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A circle of imports cannot be loaded, read or tested in parts. Type-only edges vanish at build.',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'low-layers-stay-low',
      comment: 'platform and toolkit know nothing of the app.',
      severity: 'error',
      from: { path: '^src/(platform|toolkit)/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(platform|toolkit)/' },
    },
    {
      name: 'net-below-app',
      comment:
        'The transport gets session values from src/app/session.ts, never from Global or what sits on it.',
      severity: 'error',
      from: { path: '^src/net/', pathNot: tests },
      to: { path: '^src/(app/(global|app_data)\\.ts|controllers/|view_model/|view/)' },
    },
    {
      name: 'views-through-registries',
      comment:
        'Code below the views reaches pages and dialogs through the view registry (src/app/view_registry.ts).',
      severity: 'error',
      from: { path: belowViews, pathNot: `${tests}|${startUp}` },
      to: { path: '^src/view/' },
    },
    {
      name: 'client-not-host-or-server',
      comment: 'The client speaks to the host only over channels.',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(host/|main\\.tsx$)|${tests}` },
      to: { path: '^(src/host|server)/' },
    },
    {
      name: 'main-loads-host-lazily',
      comment: 'In a plain browser main installs the stand-in host, loaded apart from the app.',
      severity: 'error',
      from: { path: '^src/main\\.tsx$' },
      to: { path: '^(src/host|server)/', dynamic: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
  },
};
