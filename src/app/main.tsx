import { render } from "preact";

render(<h1>Mirelo</h1>, document.getElementById("app")!);
