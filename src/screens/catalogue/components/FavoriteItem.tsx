import type { FavoriteRow } from '../../../api/types';
import { CourseCard, openCourseTarget } from '../../../components/CourseListItem';
import { playTarget, priceOrStudyText } from '../../../components/courseRules';

/** A favourite lesson; a tap opens its course at the lesson, with no member check. */
export function FavoriteItem({ favorite }: { favorite: FavoriteRow }) {
  const courseUuid = favorite.courseUuid;
  return (
    <CourseCard
      img={favorite.img}
      title={favorite.title}
      label={favorite.label}
      watchCount={favorite.watchCount}
      statusText={priceOrStudyText(favorite)}
      onPress={
        courseUuid ? () => openCourseTarget(playTarget(favorite.mediaType, courseUuid, favorite.uuid)) : undefined
      }
    />
  );
}
