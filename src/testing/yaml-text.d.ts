// YAML files are bundled as their text (angular.json `loader`); tests parse them.
declare module '*.yaml' {
  const text: string;
  export default text;
}
