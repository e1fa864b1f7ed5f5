// Redraws every picture the app ships (icon, notification icon, logo, the two photographs).
// Run from the repository root: node scripts/draw-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawIcon, drawNotificationIcon } from './draw-icon.mjs';
import { drawLogo } from './draw-logo.mjs';
import { drawFarmRoad, drawHero } from './draw-scenes.mjs';
import { encodeJpeg } from './lib/jpeg.mjs';

const jpeg = (c) => encodeJpeg(c.w, c.h, c.rgba8(), 84);

const files = {
  'assets/icon/icon.png': () => drawIcon(1024).png(),
  'assets/icon/notification_icon.png': () => drawNotificationIcon(96).png(),
  'assets/images/korvane_fresh_logo.png': () => drawLogo().png(),
  'assets/images/market_hero.jpg': () => jpeg(drawHero()),
  'assets/main_page/login_footer_farm_road.jpg': () => jpeg(drawFarmRoad()),
};

for (const [file, draw] of Object.entries(files)) {
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  writeFileSync(file, draw());
  console.log('wrote ' + file);
}
