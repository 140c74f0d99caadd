import { mergeConfig, type Plugin } from "vite";
import app from "../../vite.config.ts";

/** Which of the two test builds this is: it shows in the page and changes every script's name. */
const build = process.env.MIRELO_TEST_BUILD ?? "a";

function markBuild(): Plugin {
  return {
    name: "mirelo-test-build",
    transformIndexHtml: (html) =>
      html.replace("<head>", `<head><meta name="mirelo-build" content="${build}">`),
  };
}

export default mergeConfig(app, {
  plugins: [markBuild()],
  build: { rolldownOptions: { output: { postBanner: `/* build ${build} */` } } },
});
