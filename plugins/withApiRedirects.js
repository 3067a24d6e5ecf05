// Config plugin: on Android, React Native's networking (OkHttp) follows redirects by itself and
// its fetch has no `redirect` option, so a 307 would carry a request's body (a password, a
// message) to wherever the answer points. This gives the app's OkHttp client a network
// interceptor that hands a redirect of a request with a body back as it came, without its
// Location: OkHttp then follows nothing and the app's client refuses the 3xx answer, as the web
// build does. Redirects of requests without a body are followed; the client refuses an answer
// that ends on another origin.
const { CodeGenerator, createRunOncePlugin, withMainApplication } = require('expo/config-plugins');

const PLUGIN = 'withApiRedirects';
const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.Interceptor',
];
const FACTORY = `    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(this)
        .addNetworkInterceptor(Interceptor { chain ->
          val request = chain.request()
          val response = chain.proceed(request)
          if (request.body != null && response.isRedirect) response.newBuilder().removeHeader("Location").build()
          else response
        })
        .build()
    })`;

/** MainApplication.kt with the imports and, right after `super.onCreate()`, the client factory. */
function withFactory(src) {
  let contents = src;
  for (const line of IMPORTS) {
    if (!contents.includes(line)) contents = contents.replace(/^(package [^\n]+\n)/m, `$1\n${line}`);
  }
  if (!/super\.onCreate\(\)/.test(contents)) throw new Error(`${PLUGIN}: MainApplication has no super.onCreate() to follow`);
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: FACTORY,
    tag: 'kalvora-api-redirects',
    anchor: /super\.onCreate\(\)/,
    offset: 1,
    comment: '//',
  }).contents;
}

function withApiRedirects(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error(`${PLUGIN}: MainApplication is not Kotlin`);
    mod.modResults.contents = withFactory(mod.modResults.contents);
    return mod;
  });
}

module.exports = createRunOncePlugin(withApiRedirects, PLUGIN, '1.0.0');
module.exports.withFactory = withFactory;
module.exports.FACTORY = FACTORY;
