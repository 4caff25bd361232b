import { useRecordContext } from 'react-admin';

import { MediaUpload } from '../../views/MediaUpload';

/** The product's picture, replaced at once by a JPEG, PNG or WebP of up to 5 MB. */
export function ProductPicture() {
  const product = useRecordContext();
  if (!product) return null;
  return (
    <MediaUpload
      path={`/console/products/${product.id}/picture`}
      field="picture"
      accept="image/jpeg,image/png,image/webp"
      maxBytes={5 * 1024 * 1024}
      tooLarge="حجم الصورة أكبر من 5 ميغابايت."
      current={
        product.image_url
          ? { url: String(product.image_url), kind: 'image', label: `صورة ${String(product.name)}` }
          : null
      }
      empty="لا صورة لهذا الصنف"
      add="رفع صورة"
      replace="تغيير الصورة"
      done="حُفظت صورة الصنف"
    />
  );
}
