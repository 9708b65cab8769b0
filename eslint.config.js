// typescript-eslint's recommended set over every TypeScript file; React's rules of hooks, the one check the
// type-checker cannot make; and where Ionic components come from. The other import rules live in
// .dependency-cruiser.cjs.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'ios/', '**/node_modules/', 'test-results/', 'playwright-report/', 'functions/lib/'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // A name that starts with an underscore is left unused on purpose (a destructured field dropped, say).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A variable a closure reads before its one assignment stays a let.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'react-hooks/rules-of-hooks': 'error',
      // `useLive` takes its dependencies as the built-in hooks do.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLive$' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/ui/ionic/**'],
    rules: {
      // Whatever is taken from '@ionic/react' lands in the first download; these come with their pages.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonAccordion',
                'IonAccordionGroup',
                'IonAvatar',
                'IonBackButton',
                'IonBadge',
                'IonCard',
                'IonCardContent',
                'IonCardHeader',
                'IonCardSubtitle',
                'IonCardTitle',
                'IonCheckbox',
                'IonChip',
                'IonCol',
                'IonDatetime',
                'IonDatetimeButton',
                'IonFab',
                'IonFabButton',
                'IonGrid',
                'IonImg',
                'IonInfiniteScroll',
                'IonInfiniteScrollContent',
                'IonInput',
                'IonItemDivider',
                'IonItemOption',
                'IonItemOptions',
                'IonItemSliding',
                'IonListHeader',
                'IonModal',
                'IonNote',
                'IonPopover',
                'IonProgressBar',
                'IonRadio',
                'IonRadioGroup',
                'IonRange',
                'IonRefresher',
                'IonRefresherContent',
                'IonRow',
                'IonSearchbar',
                'IonSegment',
                'IonSegmentButton',
                'IonSelect',
                'IonSelectOption',
                'IonSkeletonText',
                'IonTextarea',
                'IonThumbnail',
                'IonToggle',
              ],
              message: 'Import it from src/shared/ui/ionic/, which loads it with the page that uses it.',
            },
          ],
        },
      ],
    },
  },
);
