/** Class names of the page framework and its widgets that other code may rely on. */
export const pageClasses = {
  page: 'kf-page',
  active: 'kf-page-active',
  slide: 'kf-transition-slide',
  reverse: 'kf-transition-reverse',
  panel: 'kf-panel',
  panelOpen: 'kf-panel-open',
  pagePushed: 'kf-panel-pushed',
  collapsed: 'kf-collapsed',
  tabActive: 'kf-tab-active',
  sliderSwitch: 'kf-switch',
  sliderOn: 'kf-switch-on',
  fixedBar: 'kf-fixed',
  barsReleased: 'kf-bars-released',
  disabled: 'kf-disabled',
  clearButton: 'kf-input-clear',
} as const;
