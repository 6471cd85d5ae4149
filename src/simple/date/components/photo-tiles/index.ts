export { default as PhotoTile } from './PhotoTile.vue';
export { default as PhotoTiles } from './PhotoTiles.vue';
