/**
 * Shows or hides a layer over the page: in the top layer as a manual popover where the engine has the
 * Popover API, else (Safari before 17, where the `popover` attribute means nothing) as the fixed box
 * its stylesheet makes it, stacked over the page. The stylesheets key on `data-open`, never on
 * `:popover-open`, a selector such an engine cannot read.
 */
export function showLayer(layer: HTMLElement, open: boolean): void {
  layer.toggleAttribute("data-open", open);
  layer.togglePopover?.(open);
}
