// Entry file named by package.json "main"; start-up is in src/main.tsx.
import './src/main';
