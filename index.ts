import { registerRootComponent } from 'expo';
import { startApp } from './src/main';

registerRootComponent(startApp());
